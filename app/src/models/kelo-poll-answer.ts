import type { PollAnswerReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { int, readRecord, replyRecordSchema, text } from './_record';

/** One answer of a poll question. */
export class KeloPollAnswer {
  static readonly schema = replyRecordSchema<PollAnswerReply>()(
    // Only the number 1 marks the right answer: true, "1" or 2 do not.
    { id: int, text, is_right: z.optional(z.unknown()) },
    (m) => new KeloPollAnswer(m.id, m.text, m.is_right === 1),
  );

  constructor(
    readonly id: number,
    readonly text: string,
    readonly isRight: boolean,
  ) {}

  static fromMap(this: void, map: unknown): KeloPollAnswer {
    return readRecord(KeloPollAnswer.schema, map, 'KeloPollAnswer');
  }
}
