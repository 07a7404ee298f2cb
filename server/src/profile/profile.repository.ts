/*
 * Holds the queries on the profiles and user_settings tables, each narrowed to one user id. The
 * connection is an argument of every function, so a caller can pass a transaction and have several
 * writes succeed or fail together.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database } from '../db/database';
import type { ProfileRow, ProfilesTable, SettingRow } from './profile.table';

type Db = Kysely<Database>;

export async function insertProfile(db: Db, profile: Insertable<ProfilesTable>): Promise<void> {
  await db.insertInto('profiles').values(profile).execute();
}

export async function findProfile(db: Db, userId: number): Promise<ProfileRow | undefined> {
  return db.selectFrom('profiles').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function updateProfileRow(
  db: Db,
  userId: number,
  changes: Updateable<ProfilesTable>,
): Promise<void> {
  // Without a profile this matches no row and raises no error, so the service looks the profile up
  // first.
  await db.updateTable('profiles').set(changes).where('user_id', '=', userId).execute();
}

export async function deleteProfile(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('profiles').where('user_id', '=', userId).execute();
}

export async function listSettings(db: Db, userId: number): Promise<SettingRow[]> {
  // Ordering by id keeps a setting in its place after its value changes, since an upsert keeps the
  // row's id.
  return db
    .selectFrom('user_settings')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

/** Writes one setting of an account, replacing its earlier value. */
export async function upsertSetting(
  db: Db,
  userId: number,
  name: string,
  value: string,
  now: number,
): Promise<SettingRow> {
  // The conflict target needs a unique index over user_id and setting_name. Saving at 100 and
  // again at 200 leaves one row with created_at 100 and updated_at 200, and the row comes back
  // either way.
  return db
    .insertInto('user_settings')
    .values({
      user_id: userId,
      setting_name: name,
      setting_value: value,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'setting_name'])
        .doUpdateSet({ setting_value: value, updated_at: now }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function deleteSettings(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('user_settings').where('user_id', '=', userId).execute();
}
