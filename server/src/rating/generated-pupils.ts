import { insertToken } from '../accounts/accounts.repository';
import { newToken } from '../accounts/secrets';
import type { DatabaseConfig } from '../config';
import { openDatabase } from '../db/connect';
import type { Database } from '../db/database';
import { nowSeconds } from '../lib/time';
import type { Kysely } from 'kysely';
import { demoName, seededRandom } from './demo-names';
import { insertDemoPupils } from './demo-pupils.repository';
import { writeDemoPupils } from './demo-pupils.seed';

async function withDatabase<T>(
  database: DatabaseConfig,
  use: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  const db = openDatabase(database, () => {});
  try {
    return await use(db);
  } finally {
    await db.destroy();
  }
}

/**
 * Writes `count` generated pupils with points straight into a migrated database, in one
 * transaction: the many pupils the rating's deep pages are measured against.
 */
export function addGeneratedPupils(database: DatabaseConfig, count: number): Promise<void> {
  return withDatabase(database, async (db) => {
    await writeDemoPupils(
      db,
      { count, keyPrefix: 'generated-pupil-', maxPlays: 1, now: nowSeconds() },
      true,
    );
  });
}

/**
 * Writes `count` pupils who have played nothing yet, each signed in once, straight into a
 * migrated database; answers their bearer tokens, in the order of their accounts.
 */
export function addSignedInPupils(database: DatabaseConfig, count: number): Promise<string[]> {
  return withDatabase(database, (db) =>
    db.transaction().execute(async (trx) => {
      const now = nowSeconds();
      const pupils = Array.from({ length: count }, (_, i) => ({
        seedKey: `signed-in-pupil-${i + 1}`,
        ...demoName(seededRandom(i + 1)),
      }));
      const ids = await insertDemoPupils(trx, pupils, now);
      const tokens: string[] = [];
      for (const pupil of pupils) {
        const { token, hash } = newToken();
        await insertToken(trx, ids.get(pupil.seedKey)!, hash, now);
        tokens.push(token);
      }
      return tokens;
    }),
  );
}
