/*
 * Reads a country reply into an id and a title; code_id has to be present as text for the reading
 * to succeed, but is not kept.
 */
import type { CountryReply } from '@kelo/server/contract';
import { KeloDictParent } from './kelo-dict-parent';
import { int, readRecord, replyRecordSchema, text } from './_record';

export class KeloModelCountry extends KeloDictParent {
  static readonly schema = replyRecordSchema<CountryReply>()(
    { id: int, code_id: text, title: text },
    (m) => new KeloModelCountry(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelCountry {
    return readRecord(KeloModelCountry.schema, map, 'KeloModelCountry');
  }
}
