/*
 * Reads a district reply into an id and a title. Its country_id and area_id must be integers, or
 * the reading fails, yet neither reaches the record.
 */
import type { DistrictReply } from '@kelo/server/contract';
import { KeloDictParent } from './kelo-dict-parent';
import { int, readRecord, replyRecordSchema, text } from './_record';

export class KeloModelDistrict extends KeloDictParent {
  static readonly schema = replyRecordSchema<DistrictReply>()(
    { id: int, title: text, country_id: int, area_id: int },
    (m) => new KeloModelDistrict(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelDistrict {
    return readRecord(KeloModelDistrict.schema, map, 'KeloModelDistrict');
  }
}
