import type { Kysely } from 'kysely';
import type { Catalogue } from '../../catalogue/catalogue-cache.service';
import type { Database } from '../../db/database';
import { contentMediaReply } from '../../catalogue/content-media';
import type { PlayableTrainer } from '../../catalogue/catalogue.service';
import { QUESTION_TYPE_IDS, type QuestionType } from '../../catalogue/trainer-kinds';
import { HttpError } from '../../http/errors';
import type { ReplyContext } from '../../http/reply-context';
import { localized } from '../../i18n/lang';
import { nowSeconds } from '../../lib/time';
import type { MediaReply } from '../../media/media.schema';
import { CatalogueMemo } from '../catalogue-memo';
import type { GameContentCache, PollContent } from '../game-content-cache.service';
import { gamePlace } from '../game-place';
import { awardedBy } from '../games.schema';
import type { GameRecorder } from '../game-recorder.service';
import { fewestSeconds } from '../play-floor';
import { findAnswer, insertAnswer, countAnswers, type GameAnswerRow } from '../play.repository';
import { findLastEndedSession } from '../sessions.repository';
import type { StepKey } from '../step-key';
import type { AnswerRecordReply, PollReply } from './poll.schema';

const typeNames = new Map(
  Object.entries(QUESTION_TYPE_IDS).map(([name, id]) => [id as number, name as QuestionType]),
);

export interface GivenAnswer {
  pollId: number;
  questionId: number;
  answerId: number;
}

/**
 * How long after a game ended an answer sent without a step key that repeats one of its answers
 * is taken for the same request sent again (a double tap, a retry after a lost reply) rather than
 * the first answer of a replay. A replay comes through the end-of-level screen, which takes
 * longer than this. A step with a key is told apart by its key instead.
 */
export const REPEAT_WINDOW_SECONDS = 10;

function unknownField(field: string): HttpError {
  return new HttpError(422, 'unknownReference', { params: { field } });
}

/**
 * The games played on questions: polls, charades and pronunciation. Answers are judged from the
 * server's own content, and each question counts once per game.
 */
export class PollGames {
  private readonly replies = new CatalogueMemo();

  constructor(
    private readonly recorder: GameRecorder,
    private readonly content: GameContentCache,
  ) {}

  async poll(userId: number, pollId: number, ctx: ReplyContext): Promise<PollReply> {
    const playable = await this.open(userId, pollId);
    const content = await this.content.poll(playable.catalogue, pollId);
    // The same for every pupil: made once per content version, language and address.
    return this.replies.get(playable.catalogue, `${pollId}:${ctx.lang}:${ctx.publicBase}`, () =>
      pollReply(playable, content, ctx),
    );
  }

  async start(userId: number, pollId: number, key?: StepKey): Promise<void> {
    const { trainer } = await this.open(userId, pollId);
    await this.recorder.keyedStep(userId, key, (trx) =>
      this.recorder.begin(trx, userId, trainer.id, nowSeconds()),
    );
  }

  /**
   * Records an answer in the pupil's game on the poll, starting one when none is in play (the
   * charades and pronunciation screens send no start). The answer that completes the game also
   * records the result and ends the game, in the same transaction.
   */
  async answer(userId: number, given: GivenAnswer, key?: StepKey): Promise<AnswerRecordReply> {
    const { catalogue, trainer } = await this.open(userId, given.pollId);
    const content = await this.content.poll(catalogue, trainer.id);
    const question = content.questionById.get(given.questionId);
    if (!question) throw unknownField('question_id');
    const answer = question.answers.find((a) => a.id === given.answerId);
    if (!answer) throw unknownField('answer_id');
    const right = answer.is_right === 1;
    const reply = { question_id: question.row.id, answer_id: answer.id, is_right: right };

    return this.recorder.keyedStep(userId, key, async (trx) => {
      const at = nowSeconds();
      const inPlay = await this.recorder.inPlay(trx, userId, trainer.id);
      const echoed =
        inPlay || key ? undefined : await echoOfEnded(trx, userId, trainer.id, question.row.id, at);
      if (echoed) return repeatOf(echoed);
      const session = inPlay ?? (await this.recorder.begin(trx, userId, trainer.id, at));
      const recorded = await insertAnswer(trx, {
        session_id: session.id,
        user_id: userId,
        trainer_id: trainer.id,
        question_id: question.row.id,
        answer_id: answer.id,
        is_right: right ? 1 : 0,
        answered_at: at,
      });
      if (!recorded) return repeatOf((await findAnswer(trx, session.id, question.row.id))!);
      const total = content.questions.length;
      const { answered, right: rightCount } = await countAnswers(trx, session.id);
      const finished =
        answered >= total
          ? {
              done: true,
              allRight: rightCount === total,
              score: rightCount,
              time: at - session.started_at,
              // A game of a screen that sends no start begins with its first answer.
              fewestSeconds: fewestSeconds('question', total - 1),
            }
          : undefined;
      const rewards = await this.recorder.record(trx, {
        userId,
        trainer,
        session,
        at,
        answer: { right },
        finished,
      });
      return { ...reply, repeated: false, finished: finished !== undefined, ...awardedBy(rewards) };
    });
  }

  private open(userId: number, pollId: number): Promise<PlayableTrainer> {
    return this.recorder.open(userId, 'poll', (c: Catalogue) => c.trainerById.get(pollId));
  }
}

/** The answer already recorded for a question, given back to a request that repeats it. */
function repeatOf(first: GameAnswerRow): AnswerRecordReply {
  return {
    question_id: first.question_id,
    answer_id: first.answer_id,
    is_right: first.is_right === 1,
    repeated: true,
    finished: false,
    // What the first one earned was told in its own reply.
    achievement_ids: [],
  };
}

/**
 * The answer that ended the pupil's game on the trainer just now, when it was to this question:
 * only the last answer of a game can be sent again after the game is over.
 */
async function echoOfEnded(
  trx: Kysely<Database>,
  userId: number,
  trainerId: number,
  questionId: number,
  at: number,
): Promise<GameAnswerRow | undefined> {
  const ended = await findLastEndedSession(trx, userId, trainerId);
  if (!ended || at - ended.finished_at > REPEAT_WINDOW_SECONDS) return undefined;
  const answer = await findAnswer(trx, ended.id, questionId);
  return answer?.answered_at === ended.finished_at ? answer : undefined;
}

function pollReply(playable: PlayableTrainer, content: PollContent, ctx: ReplyContext): PollReply {
  const { catalogue, trainer, theme } = playable;
  const media = (id: number | null): MediaReply | null => {
    const row = id === null ? undefined : catalogue.media.get(id);
    return row ? contentMediaReply(row, ctx.publicBase) : null;
  };
  return {
    ...gamePlace(trainer, theme, ctx),
    questions: content.questions.map(({ row, answers }) => ({
      id: row.id,
      text: localized(row.text_ru, row.text_kk, ctx.lang),
      type_id: row.type_id,
      type: typeNames.get(row.type_id) ?? 'text',
      image: media(row.image_id),
      audio: media(ctx.lang === 'kk' ? (row.audio_kk_id ?? row.audio_ru_id) : row.audio_ru_id),
      answers: answers.map((a) => ({
        id: a.id,
        text: localized(a.text_ru, a.text_kk, ctx.lang),
        is_right: a.is_right === 1 ? 1 : 0,
      })),
    })),
  };
}
