import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { seedReferenceData } from '../dictionaries/reference-seed';

/** A step of the demo seed: fills its own tables when they are empty, returns whether it did. */
export type Seeder = (db: Kysely<Database>) => Promise<boolean>;

/** The seed steps in order; the content import adds its own after the reference data. */
export const seeders: Array<{ name: string; run: Seeder }> = [
  { name: 'reference data', run: seedReferenceData },
];

/** Runs every seed step; returns the names of those that added data. */
export async function seedDatabase(db: Kysely<Database>): Promise<string[]> {
  const done: string[] = [];
  for (const seeder of seeders) {
    if (await seeder.run(db)) done.push(seeder.name);
  }
  return done;
}
