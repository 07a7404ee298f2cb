import type { DatabaseConfig } from '../config';
import { openDatabase } from '../db/connect';
import { nowSeconds } from '../lib/time';
import { writeDemoPupils } from './demo-pupils.seed';

/**
 * Writes `count` generated pupils with points straight into a migrated database, in one
 * transaction: the many pupils the rating's deep pages are measured against.
 */
export async function addGeneratedPupils(database: DatabaseConfig, count: number): Promise<void> {
  const db = openDatabase(database, () => {});
  try {
    await writeDemoPupils(
      db,
      { count, keyPrefix: 'generated-pupil-', maxPlays: 1, now: nowSeconds() },
      true,
    );
  } finally {
    await db.destroy();
  }
}
