/*
 * Reads a gender from the general directory entry reply, keeping its id and title.
 */
import type { DirectoryEntryReply } from '@kelo/server/contract';
import { AppModelMedia } from './app-model-media';
import { KeloDictParent } from './kelo-dict-parent';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/**
 * The optional keys may be null or missing, but one of the wrong type, such as a malformed image,
 * still fails the reading although its value is dropped.
 */
export class KeloModelGender extends KeloDictParent {
  static readonly schema = replyRecordSchema<DirectoryEntryReply>()(
    {
      id: int,
      title: text,
      parent_id: optional(int),
      sort_id: optional(int),
      short_text: optional(text),
      text: optional(text),
      image: optional(AppModelMedia.schema),
    },
    (m) => new KeloModelGender(m.id, m.title),
  );

  static fromMap(this: void, map: unknown): KeloModelGender {
    return readRecord(KeloModelGender.schema, map, 'KeloModelGender');
  }
}
