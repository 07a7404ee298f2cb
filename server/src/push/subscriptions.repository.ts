import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { PushSubscriptionsTable } from './push.table';

type Db = Kysely<Database>;

/**
 * Registers the subscription for the pupil's session. One held by another pupil moves only when
 * the session that registered it is over: its token revoked, or last used at or before
 * `liveAfter`. False when it stays with its holder.
 */
export async function claimSubscription(
  db: Db,
  row: PushSubscriptionsTable,
  liveAfter: number,
): Promise<boolean> {
  const result = await db
    .insertInto('push_subscriptions')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('subscription_id')
        .doUpdateSet({
          user_id: row.user_id,
          token_id: row.token_id,
          os_name: row.os_name,
          updated_at: row.updated_at,
        })
        .where((eb) =>
          eb.or([
            eb('push_subscriptions.user_id', '=', row.user_id),
            eb.not(
              eb.exists(
                eb
                  .selectFrom('auth_tokens')
                  .select('auth_tokens.id')
                  .whereRef('auth_tokens.id', '=', 'push_subscriptions.token_id')
                  .where('auth_tokens.last_used_at', '>', liveAfter),
              ),
            ),
          ]),
        ),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows) === 1;
}

/** Keeps the pupil's `keep` most recently registered subscriptions, `newest` always among them. */
export async function deleteSubscriptionsBeyond(
  db: Db,
  userId: number,
  newest: string,
  keep: number,
): Promise<void> {
  const kept = db
    .selectFrom('push_subscriptions')
    .select('subscription_id')
    .where('user_id', '=', userId)
    .where('subscription_id', '<>', newest)
    .orderBy('updated_at', 'desc')
    .orderBy('subscription_id', 'desc')
    .limit(keep - 1);
  await db
    .deleteFrom('push_subscriptions')
    .where('user_id', '=', userId)
    .where('subscription_id', '<>', newest)
    .where('subscription_id', 'not in', kept)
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
