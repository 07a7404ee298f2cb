/*
 * Reads an area reply into an id and a title; country_id must still be an integer, or the area is
 * refused, although it is dropped.
 */
import type { AreaReply } from '@kelo/server/contract';
import { KeloDictParent } from './kelo-dict-parent';
import { int, readRecord, replyRecordSchema, text } from './_record';

export class KeloModelArea extends KeloDictParent {
  static readonly schema = replyRecordSchema<AreaReply>()(
    { id: int, title: text, country_id: int },
    (m) => new KeloModelArea(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelArea {
    return readRecord(KeloModelArea.schema, map, 'KeloModelArea');
  }
}
