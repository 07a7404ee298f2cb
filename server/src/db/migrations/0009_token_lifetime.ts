/*
 * Adds an indexed `last_used_at` to `auth_tokens`.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('auth_tokens')
    .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // Existing rows have just received the default 0, so they take their creation time instead.
  await sql`update auth_tokens set last_used_at = created_at`.execute(db);
  await db.schema
    .createIndex('auth_tokens_last_used_idx')
    .on('auth_tokens')
    .column('last_used_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The index goes first because SQLite refuses to drop a column that is still indexed.
  await db.schema.dropIndex('auth_tokens_last_used_idx').execute();
  await db.schema.alterTable('auth_tokens').dropColumn('last_used_at').execute();
}
