import type { ImageReply } from '@kelo/server/contract';
import { joinFileUrl } from './_func_factory';
import { readRecord, replyRecordSchema, text } from './_record';

/** A picture of the catalogue (a trainer's image), as the server stores it. */
export class KeloModelImage {
  static readonly schema = replyRecordSchema<ImageReply>()(
    { path: text, file: text, img_url: text },
    (m) => new KeloModelImage(m.path, m.file, m.img_url),
  );

  constructor(
    readonly path: string,
    readonly file: string,
    readonly imgUrl: string,
  ) {}

  static fromMap(this: void, map: unknown): KeloModelImage {
    return readRecord(KeloModelImage.schema, map, 'KeloModelImage');
  }

  /** The picture's full address: `imgUrl`, `path` and `file` joined. */
  getFullUrl(): string {
    return joinFileUrl(this.imgUrl, this.path, this.file);
  }
}
