/*
 * Creates the storage for push messages: `push_subscriptions` ties a device to a pupil, and
 * `push_outbox` queues notifications with their due time and attempts. Neither table declares
 * foreign keys, so deleting a user or a notification does not cascade into them.
 */
import type { Kysely } from 'kysely';
import { idColumn } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The provider's subscription id is the key: one device belongs to one pupil at a time.
  await db.schema
    .createTable('push_subscriptions')
    .addColumn('subscription_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('os_name', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // The primary key finds a subscription by its id; finding the devices of one pupil needs this
  // index.
  await db.schema
    .createIndex('push_subscriptions_user_idx')
    .on('push_subscriptions')
    .column('user_id')
    .execute();

  // `attempts` and `claimed_until` default to 0, so queueing a row takes just the user, the
  // notification and the two times.
  await db.schema
    .createTable('push_outbox')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('notification_id', 'integer', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('due_at', 'bigint', (c) => c.notNull())
    .addColumn('claimed_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_outbox_due_idx').on('push_outbox').column('due_at').execute();
  await db.schema.createIndex('push_outbox_user_idx').on('push_outbox').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_outbox').execute();
  await db.schema.dropTable('push_subscriptions').execute();
}
