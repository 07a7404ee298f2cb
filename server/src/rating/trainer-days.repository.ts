import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { TrainerDay } from './point-rule';

type Db = Kysely<Database>;

/** What the pupil's games of the trainer earned on the latest day the pupil played it. */
export async function findTrainerDay(
  db: Db,
  userId: number,
  trainerId: number,
): Promise<TrainerDay | undefined> {
  const row = await db
    .selectFrom('rating_trainer_days')
    .select(['day', 'game_id', 'game_points', 'day_points'])
    .where('user_id', '=', userId)
    .where('trainer_id', '=', trainerId)
    .executeTakeFirst();
  return (
    row && {
      day: row.day,
      gameId: row.game_id,
      gamePoints: row.game_points,
      dayPoints: row.day_points,
    }
  );
}

export async function putTrainerDay(
  db: Db,
  userId: number,
  trainerId: number,
  day: TrainerDay,
): Promise<void> {
  const values = {
    day: day.day,
    game_id: day.gameId,
    game_points: day.gamePoints,
    day_points: day.dayPoints,
  };
  await db
    .insertInto('rating_trainer_days')
    .values({ user_id: userId, trainer_id: trainerId, ...values })
    .onConflict((oc) => oc.columns(['user_id', 'trainer_id']).doUpdateSet(values))
    .execute();
}

export async function deleteTrainerDaysOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('rating_trainer_days').where('user_id', '=', userId).execute();
}
