import { createHash, randomBytes } from 'node:crypto';
import { access, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import type { Config } from '../config';
import type { MediaReply } from '../media/media.schema';
import type { ImageReply } from './catalogue.schema';
import type { ContentMediaRow } from './catalogue.table';

/** The address prefix the pictures and sounds of the content are served under. */
export const contentMediaRoute = '/media';

/** Where the content's files are kept: beside the database, in the data folder. */
export function contentMediaDir(config: Pick<Config, 'dataDir'>): string {
  return join(config.dataDir, 'media');
}

export function imageReply(row: ContentMediaRow, publicBase: string): ImageReply {
  return { path: String(row.id), file: row.file, img_url: `${publicBase}${contentMediaRoute}/` };
}

/** The same file as the media record that lesson and class cards read. */
export function contentMediaReply(row: ContentMediaRow, publicBase: string): MediaReply {
  return {
    ...imageReply(row, publicBase),
    id: row.id,
    name: posix.basename(row.name),
    type_id: null,
  };
}

const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/**
 * The folder of content files. A file is stored under a digest of its bytes: a changed picture
 * gets a new address (the app caches pictures by address for good), and equal files are kept once.
 */
export class ContentMediaStore {
  constructor(private readonly dir: string) {}

  /** Stores the bytes of a pack's file; returns the stored name. */
  async copyIn(bytes: Buffer, extension: string): Promise<string> {
    const file = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${extension}`;
    const target = join(this.dir, file);
    if (await exists(target)) return file;
    await mkdir(this.dir, { recursive: true });
    // Written aside and renamed, so a server reading the folder never sees half a file.
    const temporary = `${target}.${randomBytes(6).toString('hex')}.part`;
    await writeFile(temporary, bytes);
    await rename(temporary, target);
    return file;
  }

  /** The bytes of a stored file; null when it is not there. */
  async read(file: string): Promise<Buffer | null> {
    try {
      return await readFile(join(this.dir, file));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}
