import type { NotificationReply } from '@kelo/server/contract';
import * as z from 'zod/mini';
import { EnumSuffixDate, factoryDateCreated } from './_func_factory';
import { int, optional, readRecord, replyRecordSchema, text, type RecordFields } from './_record';

/** One notification of the pupil: a message from the service, read or not yet. */
export class KeloNotificationListItem {
  static readonly schema = replyRecordSchema<NotificationReply>()(
    {
      id: int,
      user_id: int,
      name: optional(text),
      text,
      // Any value is accepted; only the integer 1 means read.
      is_read: z.optional(z.unknown()),
      type_id: int,
      object_id: optional(int),
      model_id: optional(text),
      // Lenient like every date: a value that is no whole number of seconds gives none.
      created_date: z.optional(z.unknown()),
    },
    (m) =>
      new KeloNotificationListItem({
        id: m.id,
        name: m.name,
        text: m.text,
        isRead: m.is_read === 1,
        date: factoryDateCreated(m, EnumSuffixDate.date),
      }),
  );

  declare readonly id: number;
  /** The title of the details. */
  declare readonly name: string | undefined;
  declare readonly text: string;
  declare readonly isRead: boolean;
  /** When the notification was made. */
  declare readonly date: Date | undefined;

  constructor(fields: RecordFields<KeloNotificationListItem>) {
    Object.assign(this, fields);
  }

  static fromMap(this: void, map: unknown): KeloNotificationListItem {
    return readRecord(KeloNotificationListItem.schema, map, 'KeloNotificationListItem');
  }
}
