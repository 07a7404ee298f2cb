/*
 * Checks a raw map for two required texts and builds a small read-only record from them; a missing
 * or null one refuses the map.
 */
import { readRecord, recordSchema, text } from './_record';

/** The account's user name and e-mail. */
export class KeloModelShortAccount {
  static readonly schema = recordSchema(
    { username: text, email: text },
    (m) => new KeloModelShortAccount(m.username, m.email),
  );

  constructor(
    readonly username: string,
    readonly email: string,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelShortAccount {
    return readRecord(KeloModelShortAccount.schema, map, 'KeloModelShortAccount');
  }
}
