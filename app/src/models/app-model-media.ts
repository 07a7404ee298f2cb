/*
 * Reads an uploaded file's record from a server reply and builds the address it is fetched from.
 */
import type { MediaReply } from '@kelo/server/contract';
import { joinFileUrl } from './_func_factory';
import { int, optional, readRecord, replyRecordSchema, text } from './_record';

/** A file uploaded to the server. */
export class AppModelMedia {
  /**
   * `type_id` is checked when present but not kept in the record.
   */
  static readonly schema = replyRecordSchema<MediaReply>()(
    { id: int, name: text, path: text, file: text, type_id: optional(int), img_url: text },
    (m) => new AppModelMedia(m.id, m.path, m.file, m.img_url),
  );

  constructor(
    readonly id: number,
    readonly path: string,
    readonly file: string,
    readonly imgUrl: string,
  ) {}

  static fromMap(this: void, map: unknown): AppModelMedia {
    return readRecord(AppModelMedia.schema, map, 'AppModelMedia');
  }

  /** The file's full address: `imgUrl`, `path` and `file` joined. */
  getFullUrl(): string {
    // For example "img", "a/" and "b.png" give "img/a/b.png": a slash is added after "img" but not
    // after "a/".
    return joinFileUrl(this.imgUrl, this.path, this.file);
  }
}
