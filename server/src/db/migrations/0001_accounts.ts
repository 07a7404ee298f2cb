/*
 * Creates the account tables and drops them again. `users` is the root, and the rows of
 * `auth_tokens` and `account_codes` each belong to one user and are deleted with it. `up`
 * therefore creates `users` first and `down` drops it last.
 */
import type { Kysely } from 'kysely';
import { idColumn } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  // `email` and `username` may be null, and both databases let a unique column hold many nulls, so
  // rows without either don't collide.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('username', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('pending_until', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('activated_at', 'bigint')
    .addColumn('deleted_at', 'bigint')
    .addColumn('erased_email_hash', 'text')
    .addColumn('erased_username_hash', 'text')
    .execute();
  // Not unique: several rows may carry the same hash.
  await db.schema
    .createIndex('users_erased_email_idx')
    .on('users')
    .column('erased_email_hash')
    .execute();
  await db.schema
    .createIndex('users_erased_username_idx')
    .on('users')
    .column('erased_username_hash')
    .execute();

  await db.schema
    .createTable('auth_tokens')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a user would scan the
  // whole table for its tokens.
  await db.schema.createIndex('auth_tokens_user_idx').on('auth_tokens').column('user_id').execute();

  await db.schema
    .createTable('account_codes')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_salt', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('first_name', 'text')
    .addColumn('last_name', 'text')
    .execute();
  // Not unique, so a user can hold several codes for one purpose. With `user_id` first, it also
  // serves the cascade from `users`.
  await db.schema
    .createIndex('account_codes_user_idx')
    .on('account_codes')
    .columns(['user_id', 'purpose'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL refuses to drop a table that others still reference.
  await db.schema.dropTable('account_codes').execute();
  await db.schema.dropTable('auth_tokens').execute();
  await db.schema.dropTable('users').execute();
}
