import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { PushJobRow } from './push.table';

type Db = Kysely<Database>;

// Keeps the id list of one statement well under the bound-parameter limits of both databases.
const idsPerStatement = 500;

/**
 * Queues a push for each notification whose pupil has a device; called in the transaction that
 * writes the notifications, so that a push exists exactly when its notification does.
 */
export async function enqueuePushes(db: Db, notificationIds: number[], now: number): Promise<void> {
  for (let i = 0; i < notificationIds.length; i += idsPerStatement) {
    const ids = notificationIds.slice(i, i + idsPerStatement);
    await db
      .insertInto('push_outbox')
      .columns(['user_id', 'notification_id', 'due_at', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('notifications as n')
          .select((s) => [
            'n.user_id',
            'n.id',
            s.val(now).as('due_at'),
            s.val(now).as('created_at'),
          ])
          .where('n.id', 'in', ids)
          .where((w) =>
            w.exists(
              w
                .selectFrom('push_subscriptions as s')
                .select('s.user_id')
                .whereRef('s.user_id', '=', 'n.user_id'),
            ),
          ),
      )
      .execute();
  }
}

export async function listDueJobIds(db: Db, now: number, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('push_outbox')
    .select('id')
    .where('due_at', '<=', now)
    .where('claimed_until', '<=', now)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}

/**
 * Takes the job for one drainer until `until`; the update only matches while nobody else holds
 * it, so of two drainers that race for a job exactly one gets it back.
 */
export async function claimJob(
  db: Db,
  id: number,
  now: number,
  until: number,
): Promise<PushJobRow | undefined> {
  const result = await db
    .updateTable('push_outbox')
    .set({ claimed_until: until })
    .where('id', '=', id)
    .where('due_at', '<=', now)
    .where('claimed_until', '<=', now)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return undefined;
  return db.selectFrom('push_outbox').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function deleteJob(db: Db, id: number): Promise<void> {
  await db.deleteFrom('push_outbox').where('id', '=', id).execute();
}

/** Puts the job back for a later try and lets any drainer take it then. */
export async function rescheduleJob(
  db: Db,
  id: number,
  attempts: number,
  dueAt: number,
): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ attempts, due_at: dueAt, claimed_until: 0 })
    .where('id', '=', id)
    .execute();
}

export async function deleteJobsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('push_outbox').where('user_id', '=', userId).execute();
}
