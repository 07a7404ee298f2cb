import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { ContentMediaStore } from '../catalogue/content-media';
import type { Database } from '../db/database';
import { nowSeconds } from '../lib/time';
import { serverRoot } from '../package-root';
import { writeAchievements } from './import-achievements';
import { writeCatalogue, type CatalogueCounts } from './import-catalogue';
import { replaceCatalogueDirectories } from './import-directories';
import { copyMedia, registerMedia } from './import-media';
import { loadPacks } from './import-packs';
import { countUpContentVersion, isCatalogueEmpty, lockContentImport } from './import.repository';

/** The content packs the server ships with. */
export const PACKS_DIR = join(serverRoot, 'content/packs');

export interface ContentImportOptions {
  /** The folder whose sub-folders are the packs. */
  packsDir: string;
  store: ContentMediaStore;
  /** Import only when the catalogue is empty (a server's first start); otherwise always. */
  onlyIntoEmpty: boolean;
}

export interface ContentImportSummary extends CatalogueCounts {
  packs: string[];
  achievements: number;
  media: number;
}

/**
 * Imports every pack into the catalogue in one transaction: records are written by their pack
 * ids, so importing again updates them and adds nothing twice; records the packs dropped are
 * retired. Returns null when `onlyIntoEmpty` found content in place.
 * @throws PackError naming every fault of the packs; nothing is written then.
 */
export async function importContent(
  db: Kysely<Database>,
  options: ContentImportOptions,
): Promise<ContentImportSummary | null> {
  if (options.onlyIntoEmpty && !(await isCatalogueEmpty(db))) return null;
  const packs = await loadPacks(options.packsDir);
  const copied = await copyMedia(packs, options.store);
  return db.transaction().execute(async (trx) => {
    await lockContentImport(trx);
    if (options.onlyIntoEmpty && !(await isCatalogueEmpty(trx))) return null;
    const now = nowSeconds();
    const mediaId = await registerMedia(trx, copied, now);
    const counts = await writeCatalogue(trx, packs, mediaId, now);
    const achievements = await writeAchievements(trx, packs, mediaId, now);
    await replaceCatalogueDirectories(trx, packs);
    await countUpContentVersion(trx);
    return {
      ...counts,
      packs: packs.map((p) => p.name),
      achievements,
      media: copied.length,
    };
  });
}
