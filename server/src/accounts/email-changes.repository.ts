import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { EmailChangeRow, NewEmailChange } from './accounts.table';

type Db = Kysely<Database>;

export async function insertEmailChange(db: Db, change: NewEmailChange): Promise<number> {
  const row = await db
    .insertInto('email_changes')
    .values(change)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The account's change that still waits for its confirmation link, if any. */
export async function findPendingChange(
  db: Db,
  userId: number,
  now: number,
): Promise<EmailChangeRow | undefined> {
  return db
    .selectFrom('email_changes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('confirm_hash', 'is not', null)
    .where('confirm_until', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function findChangeByLink(
  db: Db,
  link: 'confirm' | 'undo',
  hash: string,
  now: number,
): Promise<EmailChangeRow | undefined> {
  const [hashColumn, untilColumn] =
    link === 'confirm'
      ? (['confirm_hash', 'confirm_until'] as const)
      : (['undo_hash', 'undo_until'] as const);
  return db
    .selectFrom('email_changes')
    .selectAll()
    .where(hashColumn, '=', hash)
    .where(untilColumn, '>', now)
    .executeTakeFirst();
}

export async function listEmailChanges(db: Db, userId: number): Promise<EmailChangeRow[]> {
  return db.selectFrom('email_changes').selectAll().where('user_id', '=', userId).execute();
}

/** Voids the confirmation links of the account's changes; their undo links stay. */
export async function voidConfirmations(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('email_changes')
    .set({ confirm_hash: null })
    .where('user_id', '=', userId)
    .where('confirm_hash', 'is not', null)
    .execute();
}

/** Uses up a confirmation link; false when another request used it first. */
export async function takeConfirmation(db: Db, id: number, hash: string): Promise<boolean> {
  const result = await db
    .updateTable('email_changes')
    .set({ confirm_hash: null })
    .where('id', '=', id)
    .where('confirm_hash', '=', hash)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Removes one change; false when another request removed it first. */
export async function deleteEmailChange(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('email_changes').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function deleteEmailChangesAfter(db: Db, userId: number, id: number): Promise<void> {
  await db.deleteFrom('email_changes').where('user_id', '=', userId).where('id', '>', id).execute();
}

export async function deleteEmailChangesOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('email_changes').where('user_id', '=', userId).execute();
}

/** Forgets changes whose links have both run out (the undo link outlives the other). */
export async function deleteEmailChangesExpiredBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('email_changes').where('undo_until', '<', before).execute();
}
