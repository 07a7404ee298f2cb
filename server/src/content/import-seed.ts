import { ContentMediaStore } from '../catalogue/content-media';
import type { Seeder } from '../db/seeder';
import { importContent } from './import';

/** The seed step of the content: every pack, or nothing when the catalogue is filled already. */
export const seedContent: Seeder = async (db, options) => {
  const imported = await importContent(db, {
    packsDir: options.packsDir,
    store: new ContentMediaStore(options.contentMediaDir),
    onlyIntoEmpty: !options.refreshContent,
  });
  return imported !== null;
};
