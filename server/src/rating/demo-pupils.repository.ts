import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { DemoName } from './demo-names';
import type { RatingPointsTable } from './rating.table';

type Db = Kysely<Database>;

/** Parameters one insert takes: within either database's limit (SQLite's is 32 766). */
const PARAMETERS = 30_000;

/** The rows in inserts of as many as fit, for rows of `columns` values each. */
function chunks<T>(rows: readonly T[], columns: number): T[][] {
  const size = Math.floor(PARAMETERS / columns);
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

/** The demo pupils stored so far, by their seed key. */
export async function findDemoPupils(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('demo_pupils').select(['seed_key', 'user_id']).execute();
  return new Map(rows.map((r) => [r.seed_key, r.user_id]));
}

export interface NewDemoPupil extends DemoName {
  seedKey: string;
}

/**
 * Adds active accounts without e-mail, user name or password (no login names them, so nobody
 * signs in as one), each with its profile and seed key; answers their ids by key.
 */
export async function insertDemoPupils(
  db: Db,
  pupils: readonly NewDemoPupil[],
  now: number,
): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  for (const chunk of chunks(pupils, 7)) {
    const inserted = await db
      .insertInto('users')
      .values(
        chunk.map(() => ({
          email: null,
          username: null,
          password_hash: null,
          status: 'active' as const,
          created_at: now,
          updated_at: now,
          activated_at: now,
        })),
      )
      .returning('id')
      .execute();
    // One statement numbers its rows in the order given; the order it returns them in is free.
    const userIds = inserted.map((r) => r.id).sort((a, b) => a - b);
    const rows = chunk.map((pupil, i) => ({ ...pupil, userId: userIds[i]! }));
    await db
      .insertInto('profiles')
      .values(
        rows.map((r) => ({
          user_id: r.userId,
          first_name: r.firstName,
          last_name: r.lastName,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
    await db
      .insertInto('demo_pupils')
      .values(rows.map((r) => ({ seed_key: r.seedKey, user_id: r.userId })))
      .execute();
    for (const r of rows) ids.set(r.seedKey, r.userId);
  }
  return ids;
}

/** Drops the points of the demo pupils whose keys start so, to be written afresh. */
export async function deleteRatingOfDemoPupils(db: Db, keyPrefix: string): Promise<void> {
  await db
    .deleteFrom('rating_points')
    .where('user_id', 'in', (eb) =>
      eb.selectFrom('demo_pupils').select('user_id').where('seed_key', 'like', `${keyPrefix}%`),
    )
    .execute();
}

/** Writes rating rows in bulk; each key once. The marks are recounted after. */
export async function insertRatingRows(
  db: Db,
  rows: ReadonlyArray<Insertable<RatingPointsTable>>,
): Promise<void> {
  for (const chunk of chunks(rows, 7)) await db.insertInto('rating_points').values(chunk).execute();
}
