import type { Kysely } from 'kysely';
import { contentMediaDir } from '../catalogue/content-media';
import type { Config } from '../config';
import { PACKS_DIR } from '../content/import';
import { seedContent } from '../content/import-seed';
import type { Database } from '../db/database';
import type { Seeder, SeedOptions } from '../db/seeder';
import { seedReferenceData } from '../dictionaries/reference-seed';
import { seedDemoPupils } from '../rating/demo-pupils.seed';

/** The shipped packs, with the content media in the configured data folder. */
export function seedOptions(config: Config, refreshContent: boolean): SeedOptions {
  return { packsDir: PACKS_DIR, contentMediaDir: contentMediaDir(config), refreshContent };
}

/** The seed steps in order; the content import adds its own after the reference data. */
export const seeders: Array<{ name: string; run: Seeder }> = [
  { name: 'reference data', run: seedReferenceData },
  { name: 'content', run: seedContent },
  // After the content: their points are earned in its classes.
  { name: 'demo pupils', run: seedDemoPupils },
];

/** Runs every seed step; returns the names of those that added data. */
export async function seedDatabase(db: Kysely<Database>, options: SeedOptions): Promise<string[]> {
  const done: string[] = [];
  for (const seeder of seeders) {
    if (await seeder.run(db, options)) done.push(seeder.name);
  }
  return done;
}
