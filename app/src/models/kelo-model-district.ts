/*
 * Reads a district; its country and area ids must both be integers or the read throws, though only
 * the id and title are kept.
 */
import { KeloDictParent } from './kelo-dict-parent';
import { int, readRecord, recordSchema, text } from './_record';

export class KeloModelDistrict extends KeloDictParent {
  static readonly schema = recordSchema(
    { id: int, title: text, country_id: int, area_id: int },
    (m) => new KeloModelDistrict(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelDistrict {
    return readRecord(KeloModelDistrict.schema, map, 'KeloModelDistrict');
  }
}
