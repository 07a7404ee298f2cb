/*
 * Creates the tables for a pupil's game progress: `trainer_results` holds one row per pupil and
 * trainer, `game_sessions` a row per game started. Both cascade from `users`, so deleting a user
 * clears them, while the plain reference to `trainers` keeps a trainer with rows from being
 * deleted where foreign keys are enforced.
 */
import { sql, type Kysely } from 'kysely';
import { idColumn } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique pair means a repeated result for the same pupil and trainer must update the
  // existing row, since a second insert fails.
  await db.schema
    .createTable('trainer_results')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('trainer_id', 'integer', (c) => c.notNull().references('trainers.id'))
    .addColumn('done', 'integer', (c) => c.notNull())
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('time_seconds', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('completed_at', 'bigint')
    .addUniqueConstraint('trainer_results_uq', ['user_id', 'trainer_id'])
    .execute();

  await db.schema
    .createTable('game_sessions')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('trainer_id', 'integer', (c) => c.notNull().references('trainers.id'))
    .addColumn('status_id', 'integer', (c) => c.notNull())
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('finished_at', 'bigint')
    .execute();
  // Status alone does not limit this index: a pupil may hold many sessions of status 2, and just a
  // second one of status 1 is refused by the partial index below.
  await db.schema
    .createIndex('game_sessions_user_idx')
    .on('game_sessions')
    .columns(['user_id', 'status_id'])
    .execute();
  // A pupil plays one game at a time: the resume button has exactly one game to reopen.
  await db.schema
    .createIndex('game_sessions_one_active_uq')
    .on('game_sessions')
    .column('user_id')
    .unique()
    .where(sql.ref('status_id'), '=', 1)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('game_sessions').execute();
  await db.schema.dropTable('trainer_results').execute();
}
