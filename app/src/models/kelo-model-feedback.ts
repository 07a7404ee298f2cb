import type { FeedbackReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { EnumSuffixDate, factoryDateCreated } from './_func_factory';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** Where a support ticket stands, by the server's "status_id" position. */
export const EnumKeloFeedbackStatus = {
  created: 'created',
  pending: 'pending',
  completed: 'completed',
} as const;
export type EnumKeloFeedbackStatus =
  (typeof EnumKeloFeedbackStatus)[keyof typeof EnumKeloFeedbackStatus];

const STATUS_BY_ID: readonly EnumKeloFeedbackStatus[] = [
  EnumKeloFeedbackStatus.created,
  EnumKeloFeedbackStatus.pending,
  EnumKeloFeedbackStatus.completed,
];

/** A status id the app does not know yet reads as a new ticket rather than failing the list. */
export function feedbackStatusOf(statusId: number): EnumKeloFeedbackStatus {
  return STATUS_BY_ID[statusId] ?? EnumKeloFeedbackStatus.created;
}

/** A support ticket: what the pupil wrote, where it stands and the school's answer. */
export class KeloModelFeedback {
  static readonly schema = replyRecordSchema<FeedbackReply>()(
    {
      id: int,
      theme: optional(text),
      message: optional(text),
      answer: optional(text),
      status_id: int,
      status: text,
      // Kept loose: a date the app cannot read leaves the ticket without one, not unreadable.
      created_date: z.optional(z.unknown()),
    },
    (m) =>
      new KeloModelFeedback({
        id: m.id,
        theme: m.theme,
        message: m.message,
        answer: m.answer,
        status: feedbackStatusOf(m.status_id),
        date: factoryDateCreated(m, EnumSuffixDate.date),
      }),
  );

  declare readonly id: number;
  /** The subject. */
  declare readonly theme: string | undefined;
  declare readonly message: string | undefined;
  /** The support staff's answer, once there is one. */
  declare readonly answer: string | undefined;
  declare readonly status: EnumKeloFeedbackStatus;
  /** When the ticket was written. */
  declare readonly date: Date | undefined;

  constructor(fields: RecordFields<KeloModelFeedback>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloModelFeedback {
    return readRecord(KeloModelFeedback.schema, map, 'KeloModelFeedback');
  }
}
