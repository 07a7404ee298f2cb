import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // What each pupil's games of a trainer earned on the latest day played, so that the replays of
  // a day earn no more than its best game (docs/rating.md).
  await db.schema
    .createTable('rating_trainer_days')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('trainer_id', 'integer', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('game_id', 'integer')
    .addColumn('game_points', 'integer', (c) => c.notNull())
    .addColumn('day_points', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rating_trainer_days_pk', ['user_id', 'trainer_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rating_trainer_days').execute();
}
