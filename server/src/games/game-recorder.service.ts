import type { Kysely, Transaction } from 'kysely';
import type { Catalogue } from '../catalogue/catalogue-cache.service';
import type { PlayableTrainer, CatalogueService } from '../catalogue/catalogue.service';
import type { GameFormat, TrainerRow } from '../catalogue/catalogue.table';
import { mergeResult } from '../catalogue/trainer-results.repository';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { nowSeconds } from '../lib/time';
import type { GameOutcome, StepRewards } from './game-outcome';
import type { GameOutcomes } from './game-outcomes.service';
import {
  claimStepKey,
  deleteAnswersOf,
  findStepKey,
  keepStepReply,
  lockPlayer,
  type GameStepKeyRow,
} from './play.repository';
import {
  finishActiveSessions,
  findActiveSession,
  finishSession,
  insertActiveSession,
  type ActiveSession,
} from './sessions.repository';
import type { StepKey } from './step-key';

type Trx = Transaction<Database>;

/** One recorded step of a game: what it did to the pupil's game on a trainer. */
export interface GameStep {
  userId: number;
  trainer: TrainerRow;
  /** The game the step belongs to; null when the pupil has none in play on the trainer. */
  session: ActiveSession | null;
  at: number;
  answer?: GameOutcome['answer'];
  finished?: GameOutcome['finished'];
}

/**
 * What every game format shares: finding the trainer a request names and whether the pupil may
 * play it, and recording a step — the answer, the result, the session and whatever the outcome
 * listeners write — in one transaction, so that a failure anywhere leaves none of it written.
 */
export class GameRecorder {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly catalogue: CatalogueService,
    private readonly outcomes: GameOutcomes,
  ) {}

  /**
   * The trainer of `format` that `find` picks: 404 when there is none, 403 while it is locked
   * for the pupil (the catalogue shows locked trainers, so their existence is no secret).
   */
  async open(
    userId: number,
    format: GameFormat,
    find: (catalogue: Catalogue) => TrainerRow | undefined,
  ): Promise<PlayableTrainer> {
    const found = await this.catalogue.playable(userId, (catalogue) => {
      const trainer = find(catalogue);
      return trainer?.game_format === format ? trainer : undefined;
    });
    if (!found) throw new HttpError(404, 'notFound');
    if (!found.open) throw new HttpError(403, 'trainerLocked');
    return found;
  }

  /** Runs a step of the pupil's games in a transaction, after any step of theirs under way. */
  step<T>(userId: number, run: (trx: Trx) => Promise<T>): Promise<T> {
    return this.keyedStep(userId, undefined, run);
  }

  /**
   * A step the app may send again: one sent with a key the pupil has sent before runs no more
   * and is answered what it answered the first time (422 when the key came with another request).
   * A step that fails keeps no key. Without a key it is an ordinary step.
   */
  keyedStep<T>(
    userId: number,
    key: StepKey | undefined,
    run: (trx: Trx) => Promise<T>,
  ): Promise<T> {
    return this.db.transaction().execute(async (trx) => {
      await lockPlayer(trx, userId);
      if (!key) return run(trx);
      const taken = await claimStepKey(trx, {
        user_id: userId,
        step_key: key.key,
        route: key.route,
        fingerprint: key.fingerprint,
        created_at: nowSeconds(),
      });
      if (!taken) return replyOf<T>(await findStepKey(trx, userId, key.key), key);
      const reply = await run(trx);
      await keepStepReply(trx, userId, key.key, JSON.stringify(reply ?? null));
      return reply;
    });
  }

  /**
   * Starts a game on a trainer: the game in play until now counts as finished, and the answers
   * of the pupil's earlier games on the trainer are forgotten, so a replay counts afresh.
   */
  async begin(trx: Trx, userId: number, trainerId: number, now: number): Promise<ActiveSession> {
    await finishActiveSessions(trx, userId, now);
    await deleteAnswersOf(trx, userId, trainerId);
    const id = await insertActiveSession(trx, userId, trainerId, now);
    return { id, started_at: now };
  }

  /** The pupil's game in play on the trainer. */
  async inPlay(trx: Trx, userId: number, trainerId: number): Promise<ActiveSession | null> {
    return (await findActiveSession(trx, userId, trainerId)) ?? null;
  }

  /** The game in play on the trainer, or a new one for a game whose screen sends no start. */
  async inPlayOrBegin(
    trx: Trx,
    userId: number,
    trainerId: number,
    now: number,
  ): Promise<ActiveSession> {
    return (await this.inPlay(trx, userId, trainerId)) ?? this.begin(trx, userId, trainerId, now);
  }

  /**
   * Records a step: on a finished game the result and the session; then tells the listeners.
   * Answers what the step earned the pupil.
   */
  async record(trx: Trx, step: GameStep): Promise<StepRewards> {
    const { userId, trainer, finished, at } = step;
    if (finished) {
      await mergeResult(trx, {
        user_id: userId,
        trainer_id: trainer.id,
        done: finished.done ? 1 : 0,
        score: finished.score,
        time_seconds: finished.time,
        created_at: at,
        updated_at: at,
        completed_at: finished.done ? at : null,
      });
      if (step.session) await finishSession(trx, step.session.id, at);
    }
    return this.outcomes.tell(trx, {
      userId,
      trainerId: trainer.id,
      alias: trainer.alias,
      at,
      ...(step.session ? { gameId: step.session.id } : {}),
      ...(step.answer ? { answer: step.answer } : {}),
      ...(finished ? { finished } : {}),
    });
  }
}

/** What the step first sent with a key answered, for the same request sent again. */
function replyOf<T>(first: GameStepKeyRow | undefined, key: StepKey): T {
  if (!first || first.route !== key.route || first.fingerprint !== key.fingerprint) {
    throw new HttpError(422, 'stepKeyReused');
  }
  // The reply is kept in the transaction that took the key, so a committed key has one.
  return JSON.parse(first.reply ?? 'null') as T;
}
