import { z } from 'zod';
import { MediaReply } from '../../media/media.schema';
import { AchievementIds } from '../games.schema';

const id = z.number().int();

export const PollAnswerReply = z.strictObject({
  id,
  text: z.string(),
  /** 1 for a right answer: the app colours the pupil's choice by it once it is recorded. */
  is_right: z.union([z.literal(0), z.literal(1)]),
});

export const PollQuestionReply = z.strictObject({
  id,
  text: z.string().nullable(),
  type_id: z.number().int(),
  type: z.string(),
  image: MediaReply.nullable(),
  /** The sound in the request's language. */
  audio: MediaReply.nullable(),
  answers: z.array(PollAnswerReply),
});

/** A poll, a charade set or a pronunciation set, questions in play order. */
export const PollReply = z.strictObject({
  id,
  title: z.string(),
  lesson_id: id,
  class_id: id,
  theme_id: id,
  /** The trainer's alias, as in the game sessions. */
  trainer_id: z.string(),
  questions: z.array(PollQuestionReply),
});
export type PollReply = z.infer<typeof PollReply>;

/** What was recorded for a question of the game. */
export const AnswerRecordReply = z.strictObject({
  question_id: id,
  /** The answer that counts: the first one given in this game. */
  answer_id: id,
  is_right: z.boolean(),
  /** The question had been answered in this game before; nothing was recorded now. */
  repeated: z.boolean(),
  /** This answer completed the game. */
  finished: z.boolean(),
  achievement_ids: AchievementIds,
});
export type AnswerRecordReply = z.infer<typeof AnswerRecordReply>;
