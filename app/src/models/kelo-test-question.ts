/*
 * Turns one raw question of a poll reply into a checked record with camel-case fields. A map
 * enters through `fromMap`, the schema reads the nested answers and media with their own schemas,
 * and its mapper hands the named fields to the constructor.
 */
import type { PollQuestionReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { AppModelMedia } from './app-model-media';
import { qTypeIdOf, type EnumQTypeId } from './enum-q-type-id';
import { KeloPollAnswer } from './kelo-poll-answer';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** One question of a poll with its answers, in the server's order. */
export class KeloTestQuestion {
  /**
   * `type` must be present as text but is not kept: the question's kind comes from the number in
   * `type_id`, through `qTypeIdOf`.
   */
  static readonly schema = replyRecordSchema<PollQuestionReply>()(
    {
      id: int,
      text: optional(text),
      type_id: int,
      type: text,
      image: optional(AppModelMedia.schema),
      audio: optional(AppModelMedia.schema),
      answers: z.array(KeloPollAnswer.schema),
    },
    (m) =>
      new KeloTestQuestion({
        id: m.id,
        text: m.text,
        typeId: qTypeIdOf(m.type_id),
        image: m.image,
        audio: m.audio,
        answers: m.answers,
      }),
  );

  declare readonly id: number;
  declare readonly text: string | undefined;
  declare readonly typeId: EnumQTypeId;
  declare readonly image: AppModelMedia | undefined;
  declare readonly audio: AppModelMedia | undefined;
  declare readonly answers: readonly KeloPollAnswer[];

  /**
   * The `declare` fields emit no code, so this copy alone gives them their values.
   */
  constructor(fields: RecordFields<KeloTestQuestion>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloTestQuestion {
    return readRecord(KeloTestQuestion.schema, map, 'KeloTestQuestion');
  }
}
