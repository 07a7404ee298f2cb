/*
 * Inserts, finds and deletes single media rows. The database is an argument, so a caller can pass
 * a transaction and have the change commit or roll back with its other work.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { MediaRow, MediaTable } from './media.table';

type Db = Kysely<Database>;

export async function insertMedia(db: Db, media: Insertable<MediaTable>): Promise<MediaRow> {
  return db.insertInto('media').values(media).returningAll().executeTakeFirstOrThrow();
}

export async function findMedia(db: Db, id: number): Promise<MediaRow | undefined> {
  return db.selectFrom('media').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * An id without a row is no error.
 */
export async function deleteMedia(db: Db, id: number): Promise<void> {
  await db.deleteFrom('media').where('id', '=', id).execute();
}
