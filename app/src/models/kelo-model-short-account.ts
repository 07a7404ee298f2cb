import type { ShortAccountReply } from '@kelo/server/contract';
import { optional, readRecord, replyRecordSchema, text } from './_record';

/**
 * The account's user name and e-mail. A new address the pupil asked for waits in `pendingEmail`
 * until the link mailed to it is used; `email` stays the old one meanwhile.
 */
export class KeloModelShortAccount {
  static readonly schema = replyRecordSchema<ShortAccountReply>()(
    { username: text, email: text, pending_email: optional(text) },
    (m) => new KeloModelShortAccount(m.username, m.email, m.pending_email),
  );

  constructor(
    readonly username: string,
    readonly email: string,
    readonly pendingEmail?: string,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelShortAccount {
    return readRecord(KeloModelShortAccount.schema, map, 'KeloModelShortAccount');
  }
}
