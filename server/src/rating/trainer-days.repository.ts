/*
 * Keeps one row per pupil and trainer in rating_trainer_days: the latest stored day, its game and
 * the points earned. Reading and writing go through queries compiled once and run on the handle
 * the caller passes in. Rows in snake case are turned into TrainerDay objects on the way out and
 * back into columns on the way in. No points are added up here; the caller reads the day, works
 * out the new one and puts it back.
 */
import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/compiled-once';
import type { Database } from '../db/database';
import type { TrainerDay } from './point-rule';

type Db = Kysely<Database>;

// Every step that earns points reads and writes its trainer's day: built once.
const trainerDay = compiledOnce((db: Db, userId: number, trainerId: number) =>
  db
    .selectFrom('rating_trainer_days')
    .select(['day', 'game_id', 'game_points', 'day_points'])
    .where('user_id', '=', userId)
    .where('trainer_id', '=', trainerId),
);
/**
 * A conflict on (user_id, trainer_id) overwrites the other four columns, so a new day replaces the
 * old one instead of adding to it. The pair must stay unique in the table for this to work.
 */
const trainerDayPut = compiledOnce(
  (
    db: Db,
    userId: number,
    trainerId: number,
    day: number,
    gameId: number | null,
    gamePoints: number,
    dayPoints: number,
  ) =>
    db
      .insertInto('rating_trainer_days')
      .values({
        user_id: userId,
        trainer_id: trainerId,
        day,
        game_id: gameId,
        game_points: gamePoints,
        day_points: dayPoints,
      })
      .onConflict((oc) =>
        oc.columns(['user_id', 'trainer_id']).doUpdateSet((eb) => ({
          day: eb.ref('excluded.day'),
          game_id: eb.ref('excluded.game_id'),
          game_points: eb.ref('excluded.game_points'),
          day_points: eb.ref('excluded.day_points'),
        })),
      ),
);

/** What the pupil's games of the trainer earned on the latest day the pupil played it. */
export async function findTrainerDay(
  db: Db,
  userId: number,
  trainerId: number,
): Promise<TrainerDay | undefined> {
  const [row] = await trainerDay(db, userId, trainerId);
  // With no row stored, `row` is undefined and passes through the && as the result.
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
  await trainerDayPut(db, userId, trainerId, day.day, day.gameId, day.gamePoints, day.dayPoints);
}

export async function deleteTrainerDaysOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('rating_trainer_days').where('user_id', '=', userId).execute();
}
