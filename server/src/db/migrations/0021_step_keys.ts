import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The key each recorded game step came with, made on the device, and what the step answered:
  // the same key again is given that answer and writes nothing.
  await db.schema
    .createTable('game_step_keys')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('step_key', 'varchar(100)', (c) => c.notNull())
    .addColumn('route', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('reply', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('game_step_keys_pk', ['user_id', 'step_key'])
    .execute();
  await db.schema
    .createIndex('game_step_keys_created_idx')
    .on('game_step_keys')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('game_step_keys').execute();
}
