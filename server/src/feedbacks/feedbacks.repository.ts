/*
 * Reads and writes the support tickets' table through whichever Kysely handle the caller passes,
 * so the same functions work inside a transaction or outside one. The functions named for a user
 * filter by the ticket's owner, while the lookup and update by id alone do not and serve the
 * staff's side. Failed queries reject to the caller.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database } from '../db/database';
import type { Page } from '../http/paging';
import { FEEDBACK_COMPLETED, type FeedbackRow, type FeedbacksTable } from './feedbacks.table';

type Db = Kysely<Database>;

export async function insertFeedback(db: Db, row: Insertable<FeedbacksTable>): Promise<number> {
  const { id } = await db
    .insertInto('feedbacks')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** One page of a pupil's tickets, newest first, with how many the pupil has. */
export async function listFeedbacksOfUser(
  db: Db,
  userId: number,
  page: Page,
): Promise<{ rows: FeedbackRow[]; total: number }> {
  // Kysely builders are immutable, so both queries below can grow from this one and share the same
  // owner filter.
  const ofUser = db.selectFrom('feedbacks').where('user_id', '=', userId);
  const [rows, count] = await Promise.all([
    ofUser.selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    ofUser.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // The count may arrive as a number or a string, depending on the driver, so it is converted
  // here.
  return { rows, total: Number(count.n) };
}

export async function findFeedbackOfUser(
  db: Db,
  userId: number,
  id: number,
): Promise<FeedbackRow | undefined> {
  // Both conditions must hold, so another pupil's ticket id gives undefined, just as an unknown id
  // does.
  return db
    .selectFrom('feedbacks')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function findFeedback(db: Db, id: number): Promise<FeedbackRow | undefined> {
  return db.selectFrom('feedbacks').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface OpenFeedbackRow extends FeedbackRow {
  email: string | null;
  first_name: string | null;
  last_name: string | null;
}

/** The tickets not yet completed, oldest first, with who wrote them. */
export async function listOpenFeedbacks(db: Db): Promise<OpenFeedbackRow[]> {
  // The names come by a left join, so a ticket whose writer has no profile is still listed, with
  // null names. Taking all columns from feedbacks alone keeps id the ticket's own.
  return db
    .selectFrom('feedbacks')
    .innerJoin('users', 'users.id', 'feedbacks.user_id')
    .leftJoin('profiles', 'profiles.user_id', 'feedbacks.user_id')
    .selectAll('feedbacks')
    .select(['users.email', 'profiles.first_name', 'profiles.last_name'])
    .where('feedbacks.status_id', '<>', FEEDBACK_COMPLETED)
    .orderBy('feedbacks.id')
    .execute();
}

export async function updateFeedback(
  db: Db,
  id: number,
  changes: Updateable<FeedbacksTable>,
): Promise<void> {
  // Only the columns given are written, so the caller must pass updated_at itself. An id that
  // matches no row changes nothing and raises no error.
  await db.updateTable('feedbacks').set(changes).where('id', '=', id).execute();
}

export async function deleteFeedbacksOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('feedbacks').where('user_id', '=', userId).execute();
}
