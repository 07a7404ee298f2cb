import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row, counted up by every import, so that a running server knows when to read the
  // catalogue again.
  await db.schema
    .createTable('content_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into content_version (id, version) values (1, 1)`.execute(db);
  // The catalogue reads a pupil's completed trainers on every request; this answers from the
  // index alone.
  await db.schema
    .createIndex('trainer_results_done_idx')
    .on('trainer_results')
    .columns(['user_id', 'done', 'trainer_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('trainer_results_done_idx').execute();
  await db.schema.dropTable('content_version').execute();
}
