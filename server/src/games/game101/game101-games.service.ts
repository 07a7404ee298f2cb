import type { Transaction } from 'kysely';
import type { Catalogue } from '../../catalogue/catalogue-cache.service';
import type { TrainerRow } from '../../catalogue/catalogue.table';
import type { Database } from '../../db/database';
import { HttpError, statusBody } from '../../http/errors';
import type { ReplyContext } from '../../http/reply-context';
import { message } from '../../i18n/messages';
import { mathRandomBelow, type RandomBelow } from '../../lib/shuffle';
import { nowSeconds } from '../../lib/time';
import type { Game101Rules, GameContentCache } from '../game-content-cache.service';
import type { GameRecorder } from '../game-recorder.service';
import { awardedBy, type StepStatusReply } from '../games.schema';
import { fewestSeconds } from '../play-floor';
import type { StepKey } from '../step-key';
import {
  findGame101State,
  deleteGame101State,
  putGame101State,
  updateGame101State,
  type Game101StateRow,
} from '../play.repository';
import { applyMove, moveEnd, offerMoves } from './game101-engine';
import type { Game101StateReply } from './game101.schema';

type Trx = Transaction<Database>;

/** Where the game is played: the theme, named with its class and lesson as the app sends it. */
export interface Game101Place {
  lessonId: number;
  classId: number;
  themeId: number;
}

/** The message code of a won game; a lost one has 0. */
export const WON = 1;
export const LOST = 0;

function stateReply(row: Pick<Game101StateRow, 'current_number' | 'variants'>): Game101StateReply {
  return { current_number: row.current_number, variants: JSON.parse(row.variants) as string[] };
}

function notOffered(): HttpError {
  return new HttpError(422, 'unknownReference', { params: { field: 'variant' } });
}

/**
 * The 101 game, refereed by the server: the state of each pupil's game on a theme is kept in the
 * database, and only the moves it offered are taken.
 */
export class Game101Games {
  constructor(
    private readonly recorder: GameRecorder,
    private readonly content: GameContentCache,
    private readonly random: RandomBelow = mathRandomBelow,
  ) {}

  /**
   * Without a move: the game in play on the theme, or a new one when there is none (also after
   * an end). With a move: the next state, or the end of the game as a message.
   */
  async play(
    userId: number,
    place: Game101Place,
    move: string | undefined,
    ctx: ReplyContext,
    key?: StepKey,
  ): Promise<Game101StateReply | StepStatusReply> {
    const { catalogue, trainer } = await this.recorder.open(userId, 'game101', (c) =>
      game101Of(c, place),
    );
    const rules = await this.rulesOf(catalogue, trainer);
    return this.recorder.keyedStep(userId, key, async (trx) => {
      const at = nowSeconds();
      const held = await findGame101State(trx, userId, place.themeId);
      const state = held?.trainer_id === trainer.id ? held : undefined;
      if (move === undefined) {
        if (!state) return this.begin(trx, userId, place.themeId, trainer, rules, at);
        await this.recorder.inPlayOrBegin(trx, userId, trainer.id, at);
        return stateReply(state);
      }
      if (!state || !stateReply(state).variants.includes(move)) throw notOffered();
      const next = applyMove(state.current_number, move)!;
      const moves = state.moves + 1;
      const end = moveEnd(next, moves, rules);
      if (end) {
        await deleteGame101State(trx, userId, place.themeId);
        const won = end === 'won';
        const rewards = await this.recorder.record(trx, {
          userId,
          trainer,
          session: await this.recorder.inPlay(trx, userId, trainer.id),
          at,
          finished: {
            done: won,
            allRight: won,
            score: won ? rules.maxMoves - moves + 1 : 0,
            time: at - state.started_at,
            fewestSeconds: fewestSeconds('move', moves),
          },
        });
        return {
          ...statusBody(
            200,
            message(ctx.lang, won ? 'game101Won' : 'game101Lost'),
            won ? WON : LOST,
          ),
          ...awardedBy(rewards),
        };
      }
      const variants = offerMoves(rules, next, this.random);
      await updateGame101State(trx, userId, place.themeId, {
        current_number: next,
        variants: JSON.stringify(variants),
        moves,
        updated_at: at,
      });
      return { current_number: next, variants };
    });
  }

  /**
   * Puts the pupil's game on a theme in a given state, with no move made yet (for tests). Each
   * offered text must be a move; the trainer must be open to the pupil, as for a game.
   */
  async put(userId: number, themeId: number, current: number, variants: string[]): Promise<void> {
    if (variants.length === 0 || variants.some((v) => applyMove(current, v) === null)) {
      throw notOffered();
    }
    const { trainer } = await this.recorder.open(userId, 'game101', (c) =>
      c.trainersOf.get(themeId)?.find((t) => t.game_format === 'game101'),
    );
    await this.recorder.step(userId, async (trx) => {
      await this.putState(trx, userId, themeId, trainer, current, variants, nowSeconds());
    });
  }

  private async begin(
    trx: Trx,
    userId: number,
    themeId: number,
    trainer: TrainerRow,
    rules: Game101Rules,
    at: number,
  ): Promise<Game101StateReply> {
    const variants = offerMoves(rules, rules.start, this.random);
    await this.putState(trx, userId, themeId, trainer, rules.start, variants, at);
    return { current_number: rules.start, variants };
  }

  /** A new game on the theme in the given state, and its session. */
  private async putState(
    trx: Trx,
    userId: number,
    themeId: number,
    trainer: TrainerRow,
    current: number,
    variants: string[],
    at: number,
  ): Promise<void> {
    await putGame101State(trx, {
      user_id: userId,
      theme_id: themeId,
      trainer_id: trainer.id,
      current_number: current,
      variants: JSON.stringify(variants),
      moves: 0,
      started_at: at,
      updated_at: at,
    });
    await this.recorder.begin(trx, userId, trainer.id, at);
  }

  private async rulesOf(catalogue: Catalogue, trainer: TrainerRow): Promise<Game101Rules> {
    const rules = await this.content.game101(catalogue, trainer.id);
    if (!rules) throw new HttpError(404, 'notFound');
    return rules;
  }
}

/** The 101 trainer of the theme, when the theme lies in the class and lesson named. */
function game101Of(catalogue: Catalogue, place: Game101Place): TrainerRow | undefined {
  const theme = catalogue.themeById.get(place.themeId);
  if (!theme || theme.class_id !== place.classId || theme.lesson_id !== place.lessonId) {
    return undefined;
  }
  return catalogue.trainersOf.get(theme.id)?.find((t) => t.game_format === 'game101');
}
