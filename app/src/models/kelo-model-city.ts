/*
 * Reads a city reply into an id and a title. The kato_id and the three parent ids are required and
 * type-checked, then dropped when the record is built.
 */
import type { CityReply } from '@kelo/server/contract';
import { KeloDictParent } from './kelo-dict-parent';
import { int, readRecord, replyRecordSchema, text } from './_record';

export class KeloModelCity extends KeloDictParent {
  static readonly schema = replyRecordSchema<CityReply>()(
    { id: int, title: text, kato_id: text, country_id: int, area_id: int, district_id: int },
    (m) => new KeloModelCity(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelCity {
    return readRecord(KeloModelCity.schema, map, 'KeloModelCity');
  }
}
