/*
 * Creates the tables that record play: `game_answers` keeps the answers given in a session, and
 * `game101_states` keeps a position per pupil and theme. Deleting a session or a user takes its
 * answers along, and deleting a user also takes the saved positions.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('game_answers')
    .addColumn('session_id', 'integer', (c) =>
      c.notNull().references('game_sessions.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('trainer_id', 'integer', (c) => c.notNull().references('trainers.id'))
    // No reference to the question: a re-import may drop it, and the game's answers stay.
    .addColumn('question_id', 'integer', (c) => c.notNull())
    .addColumn('answer_id', 'integer', (c) => c.notNull())
    .addColumn('is_right', 'integer', (c) => c.notNull())
    .addColumn('answered_at', 'bigint', (c) => c.notNull())
    // A question counts once per game: a second answer meets this key and is not recorded.
    .addPrimaryKeyConstraint('game_answers_pk', ['session_id', 'question_id'])
    .execute();
  // The primary key starts with `session_id`, so it cannot serve a lookup by pupil and trainer
  // across sessions; this index does.
  await db.schema
    .createIndex('game_answers_player_idx')
    .on('game_answers')
    .columns(['user_id', 'trainer_id'])
    .execute();

  // The key is pupil and theme, without the trainer: a pupil has one saved state per theme, and
  // `trainer_id` is plain data in it. Saving a state again therefore has to replace the row.
  await db.schema
    .createTable('game101_states')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('theme_id', 'integer', (c) => c.notNull().references('themes.id'))
    .addColumn('trainer_id', 'integer', (c) => c.notNull().references('trainers.id'))
    .addColumn('current_number', 'integer', (c) => c.notNull())
    .addColumn('variants', 'text', (c) => c.notNull())
    .addColumn('moves', 'integer', (c) => c.notNull())
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('game101_states_pk', ['user_id', 'theme_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('game101_states').execute();
  await db.schema.dropTable('game_answers').execute();
}
