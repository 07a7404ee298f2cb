import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { NotificationRow, NotificationsTable } from './notifications.table';

type Db = Kysely<Database>;

/** Writes the notification and gives its id. */
export async function insertNotification(
  db: Db,
  row: Insertable<NotificationsTable>,
): Promise<number> {
  const { id } = await db
    .insertInto('notifications')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * The same notification for every active pupil (or the one of `onlyUserId`, when active),
 * written by one statement however many there are; gives the ids of the written ones.
 */
export async function insertNotificationForActiveUsers(
  db: Db,
  row: Omit<Insertable<NotificationsTable>, 'user_id'>,
  onlyUserId?: number,
): Promise<number[]> {
  const rows = await db
    .insertInto('notifications')
    .columns([
      'user_id',
      'type_id',
      'name_ru',
      'name_kk',
      'text_ru',
      'text_kk',
      'model_id',
      'object_id',
      'is_read',
      'created_at',
      'updated_at',
    ])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select((s) => [
          'users.id',
          s.val(row.type_id).as('type_id'),
          s.val(row.name_ru ?? null).as('name_ru'),
          s.val(row.name_kk ?? null).as('name_kk'),
          s.val(row.text_ru).as('text_ru'),
          s.val(row.text_kk).as('text_kk'),
          s.val(row.model_id ?? null).as('model_id'),
          s.val(row.object_id ?? null).as('object_id'),
          s.val(row.is_read).as('is_read'),
          s.val(row.created_at).as('created_at'),
          s.val(row.updated_at).as('updated_at'),
        ])
        .where('users.status', '=', 'active')
        .$if(onlyUserId !== undefined, (q) => q.where('users.id', '=', onlyUserId ?? 0)),
    )
    .returning('id')
    .execute();
  return rows.map((r) => r.id);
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

/** Marks a pupil's notification read and gives it back; none when the pupil has no such one. */
export async function readNotificationOfUser(
  db: Db,
  userId: number,
  id: number,
  now: number,
): Promise<NotificationRow | undefined> {
  await db
    .updateTable('notifications')
    .set({ is_read: 1, updated_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .execute();
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function deleteNotificationsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('notifications').where('user_id', '=', userId).execute();
}

export async function findNotification(db: Db, id: number): Promise<NotificationRow | undefined> {
  return db.selectFrom('notifications').selectAll().where('id', '=', id).executeTakeFirst();
}
