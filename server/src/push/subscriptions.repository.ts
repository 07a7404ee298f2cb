/*
 * Stores which pupil holds each device subscription. Registering moves a subscription to its
 * latest pupil, sending reads a pupil's ids, and rows go at sign-out, on account erasure or when
 * the provider reports them unknown.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';

type Db = Kysely<Database>;

/** Gives the subscription to the pupil, taking it from whoever held it before. */
export async function upsertSubscription(
  db: Db,
  row: { subscription_id: string; user_id: number; os_name: string; updated_at: number },
): Promise<void> {
  // The conflict target needs a unique subscription_id; a repeated registration then updates the
  // one row instead of failing.
  await db
    .insertInto('push_subscriptions')
    .values(row)
    .onConflict((oc) =>
      oc.column('subscription_id').doUpdateSet({
        user_id: row.user_id,
        os_name: row.os_name,
        updated_at: row.updated_at,
      }),
    )
    .execute();
}

export async function deleteSubscriptionOfUser(
  db: Db,
  userId: number,
  subscriptionId: string,
): Promise<void> {
  // Both conditions must match, so another pupil's id deletes nothing and raises no error.
  await db
    .deleteFrom('push_subscriptions')
    .where('subscription_id', '=', subscriptionId)
    .where('user_id', '=', userId)
    .execute();
}

export async function listSubscriptionIdsOfUser(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('push_subscriptions')
    .select('subscription_id')
    .where('user_id', '=', userId)
    .orderBy('subscription_id')
    .execute();
  return rows.map((r) => r.subscription_id);
}

/** Forgets subscriptions the provider no longer knows, whoever holds them. */
export async function deleteSubscriptions(db: Db, subscriptionIds: string[]): Promise<void> {
  // A send without invalid ids ends here, since an empty "in" list is not valid SQL everywhere.
  if (subscriptionIds.length === 0) return;
  await db
    .deleteFrom('push_subscriptions')
    .where('subscription_id', 'in', subscriptionIds)
    .execute();
}

/**
 * Erasure passes its transaction as db, so this delete commits or rolls back with it.
 */
export async function deleteSubscriptionsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
}
