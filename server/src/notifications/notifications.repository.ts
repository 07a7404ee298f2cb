import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { NotificationRow, NotificationsTable } from './notifications.table';

type Db = Kysely<Database>;

export async function insertNotification(
  db: Db,
  row: Insertable<NotificationsTable>,
): Promise<void> {
  await db.insertInto('notifications').values(row).execute();
}

/** One page of a pupil's notifications, newest first, with how many the pupil has. */
export async function listNotificationsOfUser(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
): Promise<{ rows: NotificationRow[]; total: number }> {
  const ofUser = db.selectFrom('notifications').where('user_id', '=', userId);
  const [rows, count] = await Promise.all([
    ofUser.selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    ofUser.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export async function deleteNotificationsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('notifications').where('user_id', '=', userId).execute();
}
