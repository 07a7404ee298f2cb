import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { ImageLimits } from '../config';
import { HttpError } from '../http/errors';
import type { UploadedFile } from '../http/form-body';
import { nowSeconds } from '../lib/time';
import { QueueFullError, type WorkQueue } from '../lib/work-queue';
import { reencodeImage, type DecodedImage } from './image-decoder';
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

/** An upload decoded and encoded afresh, not yet stored. */
export interface PreparedImage extends DecodedImage {
  uploadName: string;
}

/** How long a pupil is asked to wait when the line of pictures is full. */
const busyRetrySeconds = 10;

function refuseWhenFull(error: unknown): never {
  if (!(error instanceof QueueFullError)) throw error;
  throw new HttpError(503, 'imagesBusy', { headers: { 'Retry-After': String(busyRetrySeconds) } });
}

/** Uploaded pictures on disk under the uploads folder, one media row each. */
export class MediaStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly uploadsDir: string,
    private readonly limits: ImageLimits,
    private readonly work: WorkQueue,
  ) {}

  /**
   * Decodes an upload in the line of picture work, which keeps it from holding more threads than
   * its share; refuses what does not decode or is past the limits (422), and an upload that finds
   * the line full (503). Slow, so it belongs outside any transaction.
   */
  async prepareImage(upload: UploadedFile): Promise<PreparedImage> {
    const result = await this.work
      .run(() => reencodeImage(upload.data, this.limits))
      .catch(refuseWhenFull);
    if ('refused' in result) {
      throw new HttpError(422, result.refused, { params: { field: 'photo' } });
    }
    return { ...result, uploadName: upload.filename };
  }

  /** Writes a prepared image under `folder` and records it. */
  async saveImage(db: Kysely<Database>, image: PreparedImage, folder: string): Promise<MediaRow> {
    const month = new Date().toISOString().slice(0, 7);
    const path = `${folder}/${month}`;
    const file = `${randomBytes(16).toString('hex')}.${image.extension}`;
    await mkdir(join(this.uploadsDir, path), { recursive: true });
    await writeFile(join(this.uploadsDir, path, file), image.data);
    const name = basename(image.uploadName || file).slice(0, 200);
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
