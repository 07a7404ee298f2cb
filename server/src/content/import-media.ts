import { readFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import type { ContentMediaStore } from '../catalogue/content-media';
import type { Database } from '../db/database';
import { upsertContentMedia } from './import.repository';
import { formatOfName } from './media-signature';
import type { NamedPack } from './import-packs';
import type { MediaFile } from './pack.types';

/** A pack file copied into the content media folder under `stored`. */
export interface CopiedMedia {
  pack: string;
  file: MediaFile;
  stored: string;
  /** Bytes as stored, which for a drawing is its cleaned copy. */
  size: number;
}

/** Gives the media id a pack file was registered under. */
export type MediaIds = (file: MediaFile) => number;

/** Copies every file the packs refer to into the store; done before the database is written. */
export async function copyMedia(
  packs: readonly NamedPack[],
  store: ContentMediaStore,
): Promise<CopiedMedia[]> {
  const copied: CopiedMedia[] = [];
  for (const { name, pack } of packs) {
    for (const file of pack.media) {
      const extension = file.name.slice(file.name.lastIndexOf('.') + 1);
      const format = formatOfName(file.name);
      if (!format) throw new Error(`media file ${file.name} has no known format`);
      const bytes = format.stored(await readFile(file.path));
      copied.push({
        pack: name,
        file,
        stored: await store.copyIn(bytes, extension),
        size: bytes.length,
      });
    }
  }
  return copied;
}

/** Records the copied files by pack and name, keeping the ids of files seen before. */
export async function registerMedia(
  db: Kysely<Database>,
  copied: readonly CopiedMedia[],
  now: number,
): Promise<MediaIds> {
  const rows = await upsertContentMedia(
    db,
    copied.map((c) => ({
      pack: c.pack,
      name: c.file.name,
      file: c.stored,
      mime: c.file.mime,
      size: c.size,
      updated_at: now,
    })),
  );
  const idOf = new Map(rows.map((r) => [`${r.pack}/${r.name}`, r.id]));
  // The loader hands out one MediaFile object per file, so the object finds its pack again.
  const byFile = new Map(copied.map((c) => [c.file, idOf.get(`${c.pack}/${c.file.name}`)!]));
  return (file) => {
    const id = byFile.get(file);
    if (id === undefined) throw new Error(`media file ${file.name} was not copied`);
    return id;
  };
}
