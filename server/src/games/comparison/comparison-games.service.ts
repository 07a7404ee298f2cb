import type { Catalogue } from '../../catalogue/catalogue-cache.service';
import type { PlayableTrainer } from '../../catalogue/catalogue.service';
import type { LessonRow, SchoolClassRow } from '../../catalogue/catalogue.table';
import { contentMediaReply } from '../../catalogue/content-media';
import { HttpError } from '../../http/errors';
import type { ReplyContext } from '../../http/reply-context';
import { localized } from '../../i18n/lang';
import { shuffled } from '../../lib/shuffle';
import { nowSeconds } from '../../lib/time';
import { CatalogueMemo } from '../catalogue-memo';
import type { GameContentCache } from '../game-content-cache.service';
import type { WordRow } from '../game-content.repository';
import { gamePlace } from '../game-place';
import type { StepRewards } from '../game-outcome';
import type { GameRecorder } from '../game-recorder.service';
import { fewestSeconds } from '../play-floor';
import type { StepKey } from '../step-key';
import type { ComparisonExpansion, ComparisonReply, WordReply } from './comparison.schema';

/** The game whose cards keep their order: the left column, then the right one as authored. */
const ORDERED_ALIAS = 'rows';
/** The one card game whose screen sends a start; the others begin when their cards are read. */
const STARTED_ALIAS = 'pairs';

/**
 * The card games (pairs and get-pair). The app only tells the server that a game was finished;
 * the server checks that the pupil read or started that game before, not how the cards were
 * matched, and records it as done, with the time since its start for the point rule to judge.
 */
export class ComparisonGames {
  private readonly replies = new CatalogueMemo();

  constructor(
    private readonly recorder: GameRecorder,
    private readonly content: GameContentCache,
  ) {}

  async comparison(
    userId: number,
    matchId: number,
    expand: ReadonlySet<ComparisonExpansion>,
    ctx: ReplyContext,
  ): Promise<ComparisonReply> {
    const playable = await this.open(userId, matchId);
    const { catalogue, trainer } = playable;
    const words = await this.content.words(catalogue, trainer.id);
    if (trainer.alias !== STARTED_ALIAS) {
      await this.recorder.step(userId, async (trx) => {
        await this.recorder.inPlayOrBegin(trx, userId, trainer.id, nowSeconds());
      });
    }
    const full = this.replies.get(catalogue, `${matchId}:${ctx.lang}:${ctx.publicBase}`, () =>
      comparisonReply(playable, words, ctx),
    );
    const reply: ComparisonReply = {
      id: full.id,
      title: full.title,
      lesson_id: full.lesson_id,
      class_id: full.class_id,
      theme_id: full.theme_id,
      trainer_id: full.trainer_id,
      pair_quantity: full.pair_quantity,
    };
    if (expand.has('words')) {
      reply.words = trainer.alias === ORDERED_ALIAS ? full.words : shuffled(full.words ?? []);
    }
    if (expand.has('theme')) reply.theme = full.theme;
    if (expand.has('schoolClass')) reply.schoolClass = full.schoolClass;
    if (expand.has('lesson')) reply.lesson = full.lesson;
    return reply;
  }

  async start(userId: number, matchId: number, key?: StepKey): Promise<void> {
    const { trainer } = await this.open(userId, matchId);
    await this.recorder.keyedStep(userId, key, (trx) =>
      this.recorder.begin(trx, userId, trainer.id, nowSeconds()),
    );
  }

  /**
   * Records the game in play on the cards as done; refused when the pupil has none. How long it
   * took is counted from the server's own start of the game (the start, or the cards read).
   * Answers what the finished game earned the pupil.
   */
  async finish(userId: number, matchId: number, key?: StepKey): Promise<StepRewards> {
    const { catalogue, trainer } = await this.open(userId, matchId);
    const cards = (await this.content.words(catalogue, trainer.id)).length;
    return this.recorder.keyedStep(userId, key, async (trx) => {
      const session = await this.recorder.inPlay(trx, userId, trainer.id);
      if (!session) throw new HttpError(409, 'gameNotStarted');
      const at = nowSeconds();
      return this.recorder.record(trx, {
        userId,
        trainer,
        session,
        at,
        finished: {
          done: true,
          // The server does not see the taps, so it cannot say that none of them missed.
          allRight: false,
          score: trainer.pair_quantity ?? 0,
          time: at - session.started_at,
          fewestSeconds: fewestSeconds('card', cards),
        },
      });
    });
  }

  private open(userId: number, matchId: number): Promise<PlayableTrainer> {
    return this.recorder.open(userId, 'comparison', (c: Catalogue) => c.trainerById.get(matchId));
  }
}

function comparisonReply(
  { catalogue, trainer, theme }: PlayableTrainer,
  words: readonly WordRow[],
  ctx: ReplyContext,
): Required<ComparisonReply> {
  const idAt = new Map(words.map((w) => [w.position, w.id]));
  const schoolClass = catalogue.classById.get(theme.class_id)!;
  const lesson = catalogue.lessonById.get(theme.lesson_id)!;
  const reference = (row: LessonRow | SchoolClassRow, parentId: number) => {
    const image = catalogue.media.get(row.image_id);
    return {
      id: row.id,
      title: localized(row.title_ru, row.title_kk, ctx.lang),
      parent_id: parentId,
      sort_id: row.sort_id,
      short_text: localized(row.short_text_ru, row.short_text_kk, ctx.lang),
      text: localized(row.text_ru, row.text_kk, ctx.lang),
      image: image ? contentMediaReply(image, ctx.publicBase) : null,
    };
  };
  return {
    ...gamePlace(trainer, theme, ctx),
    pair_quantity: trainer.pair_quantity ?? 0,
    words: words.map((w): WordReply => ({
      id: w.id,
      title: localized(w.title_ru, w.title_kk, ctx.lang),
      pair_id: w.partner_position === null ? null : (idAt.get(w.partner_position) ?? null),
      row_id: w.row_id,
    })),
    theme: {
      id: theme.id,
      title: localized(theme.title_ru, theme.title_kk, ctx.lang),
      description: localized(theme.description_ru, theme.description_kk, ctx.lang),
      sort_id: theme.sort_id,
      lesson_id: theme.lesson_id,
      class_id: theme.class_id,
    },
    schoolClass: reference(schoolClass, lesson.id),
    lesson: reference(lesson, 0),
  };
}
