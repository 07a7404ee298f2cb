/*
 * Reads a school reply by reusing the schemas of the four place records for its nested places,
 * then reduces the result to an id and a title.
 */
import type { EducationReply } from '@kelo/server/contract';
import { KeloDictParent } from './kelo-dict-parent';
import { KeloModelArea } from './kelo-model-area';
import { KeloModelCity } from './kelo-model-city';
import { KeloModelCountry } from './kelo-model-country';
import { KeloModelDistrict } from './kelo-model-district';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/** A school. Its nested places are validated but only the id and title are kept. */
export class KeloModelEducation extends KeloDictParent {
  /**
   * A nested place may be null or missing, but a malformed one fails the whole school. The flat
   * country, area, district and city ids are required even when the nested places are absent.
   */
  static readonly schema = replyRecordSchema<EducationReply>()(
    {
      country: optional(KeloModelCountry.schema),
      area: optional(KeloModelArea.schema),
      district: optional(KeloModelDistrict.schema),
      city: optional(KeloModelCity.schema),
      id: int,
      short_title: optional(text),
      title: text,
      kato_id: text,
      country_id: int,
      area_id: int,
      district_id: int,
      city_id: int,
    },
    (m) => new KeloModelEducation(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelEducation {
    return readRecord(KeloModelEducation.schema, map, 'KeloModelEducation');
  }
}
