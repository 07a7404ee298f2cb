/*
 * Reads a country; `code_id` must be text, not a number, or the read throws, though the record
 * holds just the id and title.
 */
import { KeloDictParent } from './kelo-dict-parent';
import { int, readRecord, recordSchema, text } from './_record';

export class KeloModelCountry extends KeloDictParent {
  static readonly schema = recordSchema(
    { id: int, code_id: text, title: text },
    (m) => new KeloModelCountry(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelCountry {
    return readRecord(KeloModelCountry.schema, map, 'KeloModelCountry');
  }
}
