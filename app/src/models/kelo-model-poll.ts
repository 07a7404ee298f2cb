import type { PollReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { KeloTestQuestion } from './kelo-test-question';
import { int, readRecord, replyRecordSchema, text } from './_record';

/** A poll: the questions of a charades, polls or pronunciation game. */
export class KeloModelPoll {
  static readonly schema = replyRecordSchema<PollReply>()(
    {
      id: int,
      title: text,
      lesson_id: int,
      class_id: int,
      theme_id: int,
      trainer_id: text,
      questions: z.array(KeloTestQuestion.schema),
    },
    (m) => new KeloModelPoll(m.id, m.title, m.theme_id, m.questions),
  );

  constructor(
    readonly id: number,
    readonly title: string,
    /** The theme the end-of-level screen is about. */
    readonly themeId: number,
    readonly questions: readonly KeloTestQuestion[],
  ) {}

  static fromMap(this: void, map: unknown): KeloModelPoll {
    return readRecord(KeloModelPoll.schema, map, 'KeloModelPoll');
  }
}
