import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

/**
 * The subscriptions table, built anew under `name`: SQLite cannot add or drop a column that
 * references another table, so both directions copy the rows into a new table.
 */
async function createSubscriptions(
  db: Kysely<unknown>,
  name: string,
  withSession: boolean,
): Promise<void> {
  let table = db.schema
    .createTable(name)
    .addColumn('subscription_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull());
  if (withSession) {
    table = table.addColumn('token_id', 'integer', (c) =>
      c.notNull().references('auth_tokens.id').onDelete('cascade'),
    );
  }
  await table
    .addColumn('os_name', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
}

async function replaceSubscriptions(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_subscriptions').execute();
  await db.schema.alterTable('push_subscriptions_new').renameTo('push_subscriptions').execute();
  // PostgreSQL keeps the key's index under the old table's name, which the next rebuild needs.
  if (isPostgres(db)) {
    const renameKey = sql`alter index push_subscriptions_new_pkey rename to push_subscriptions_pkey`;
    await renameKey.execute(db);
  }
  await db.schema
    .createIndex('push_subscriptions_user_idx')
    .on('push_subscriptions')
    .column('user_id')
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // A subscription lives as long as the session that registered it: revoking the token (an
  // eviction, a password change, the idle purge) drops its devices' subscriptions.
  await createSubscriptions(db, 'push_subscriptions_new', true);
  // Which session registered a subscription was not kept: it goes to its pupil's most recently
  // used one. A wrong guess mends itself, since the device registers again at every opening of
  // the main page. A pupil with no session left has signed out everywhere and loses it.
  await sql`
    insert into push_subscriptions_new (subscription_id, user_id, token_id, os_name, updated_at)
    select s.subscription_id, s.user_id, t.id, s.os_name, s.updated_at
    from push_subscriptions s join auth_tokens t on t.id = (
      select l.id from auth_tokens l where l.user_id = s.user_id
      order by l.last_used_at desc, l.id desc limit 1
    )
  `.execute(db);
  await replaceSubscriptions(db);
  await db.schema
    .createIndex('push_subscriptions_token_idx')
    .on('push_subscriptions')
    .column('token_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await createSubscriptions(db, 'push_subscriptions_new', false);
  await sql`
    insert into push_subscriptions_new (subscription_id, user_id, os_name, updated_at)
    select subscription_id, user_id, os_name, updated_at from push_subscriptions
  `.execute(db);
  await replaceSubscriptions(db);
}
