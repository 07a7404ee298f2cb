import type { DirectoryEntryReply } from '@kelo/server/contract';
import { AppModelMedia } from './app-model-media';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/** A short dictionary entry: a class or a school subject. Only the id and title are kept. */
export class KeloModelSomeShort {
  static readonly schema = replyRecordSchema<DirectoryEntryReply>()(
    {
      id: int,
      title: text,
      parent_id: int,
      sort_id: int,
      short_text: optional(text),
      text: optional(text),
      image: optional(AppModelMedia.schema),
    },
    (m) => new KeloModelSomeShort(m.id, m.title),
  );

  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelSomeShort {
    return readRecord(KeloModelSomeShort.schema, map, 'KeloModelSomeShort');
  }
}
