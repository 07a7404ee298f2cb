import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import type { UploadedFile } from '../http/form-body';
import { nowSeconds } from '../lib/time';
import { reencodeImage } from './image-decoder';
import { deleteMedia, findMedia, insertMedia } from './media.repository';
import type { MediaReply } from './media.schema';
import type { MediaRow } from './media.table';

/** The public address prefix of uploaded files. */
export const uploadsRoute = '/uploads';

export function mediaReply(row: MediaRow, publicBase: string): MediaReply {
  return {
    id: row.id,
    name: row.name,
    path: row.path,
    file: row.file,
    type_id: row.type_id,
    img_url: `${publicBase}${uploadsRoute}/`,
  };
}

/** Uploaded pictures on disk under the uploads folder, one media row each. */
export class MediaStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly uploadsDir: string,
  ) {}

  /** Stores an image decoded and encoded afresh; refuses anything that does not decode. */
  async saveImage(db: Kysely<Database>, upload: UploadedFile, folder: string): Promise<MediaRow> {
    const image = await reencodeImage(upload.data);
    if (!image) throw new HttpError(422, 'invalidImage', { params: { field: 'photo' } });
    const month = new Date().toISOString().slice(0, 7);
    const path = `${folder}/${month}`;
    const file = `${randomBytes(16).toString('hex')}.${image.extension}`;
    await mkdir(join(this.uploadsDir, path), { recursive: true });
    await writeFile(join(this.uploadsDir, path, file), image.data);
    const name = basename(upload.filename || file).slice(0, 200);
    return insertMedia(db, {
      name,
      path,
      file,
      type_id: null,
      mime: image.mime,
      size: image.data.length,
      created_at: nowSeconds(),
    });
  }

  find(id: number): Promise<MediaRow | undefined> {
    return findMedia(this.db, id);
  }

  /** Deletes the row now; the returned step removes the file once the row is surely gone. */
  async remove(db: Kysely<Database>, id: number): Promise<() => Promise<void>> {
    const row = await findMedia(db, id);
    if (!row) return async () => {};
    await deleteMedia(db, id);
    return () => rm(join(this.uploadsDir, row.path, row.file), { force: true });
  }
}
