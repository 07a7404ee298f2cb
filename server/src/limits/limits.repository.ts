/*
 * Keeps one counter row per bucket, key hash and window start, which a hit raises, a refund lowers
 * and a purge deletes. A refund must pass the same window start as its hit, or it finds another
 * row or none.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';

/** Counts one hit in the window and returns the window's total, atomically on either dialect. */
export async function countHit(
  db: Kysely<Database>,
  bucket: string,
  keyHash: string,
  windowStart: number,
): Promise<number> {
  // Insert and increment are one statement, so two parallel first hits get 1 and 2, not 1 twice.
  const row = await db
    .insertInto('rate_limit_counters')
    .values({ bucket, key_hash: keyHash, window_start: windowStart, hits: 1 })
    .onConflict((oc) =>
      oc
        .columns(['bucket', 'key_hash', 'window_start'])
        .doUpdateSet((eb) => ({ hits: eb('rate_limit_counters.hits', '+', 1) })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  return row.hits;
}

export async function uncountHit(
  db: Kysely<Database>,
  bucket: string,
  keyHash: string,
  windowStart: number,
): Promise<void> {
  // A count at 0 stays there, and a row already purged is no error.
  await db
    .updateTable('rate_limit_counters')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('bucket', '=', bucket)
    .where('key_hash', '=', keyHash)
    .where('window_start', '=', windowStart)
    .where('hits', '>', 0)
    .execute();
}

export async function deleteWindowsBefore(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('rate_limit_counters').where('window_start', '<', before).execute();
}
