import { sql, type Insertable, type Kysely } from 'kysely';
import { compiledOnce } from '../db/compiled-once';
import type { Database } from '../db/database';
import type { TrainerResultsTable } from './trainer-results.table';

type Db = Kysely<Database>;

/**
 * Adds an attempt to the pupil's standing on a trainer in one statement, so that attempts
 * recorded at the same moment cannot overwrite each other: "done" never goes back, the best
 * score is kept (the shorter time on a tie), and the first completion time stays.
 */
export async function mergeResult(db: Db, attempt: Insertable<TrainerResultsTable>): Promise<void> {
  const better = sql<boolean>`(excluded.score > trainer_results.score
    or (excluded.score = trainer_results.score and excluded.time_seconds < trainer_results.time_seconds))`;
  await db
    .insertInto('trainer_results')
    .values(attempt)
    .onConflict((oc) =>
      oc.columns(['user_id', 'trainer_id']).doUpdateSet({
        done: sql<number>`case when excluded.done = 1 then 1 else trainer_results.done end`,
        score: sql<number>`case when ${better} then excluded.score else trainer_results.score end`,
        time_seconds: sql<number>`case when ${better} then excluded.time_seconds else trainer_results.time_seconds end`,
        completed_at: sql<
          number | null
        >`coalesce(trainer_results.completed_at, excluded.completed_at)`,
        updated_at: (eb) => eb.ref('excluded.updated_at'),
      }),
    )
    .execute();
}

const doneTrainers = compiledOnce((db: Db, userId: number) =>
  db
    .selectFrom('trainer_results')
    .select('trainer_id')
    .where('user_id', '=', userId)
    .where('done', '=', 1),
);

/** The trainers the pupil has completed. */
export async function listDoneTrainerIds(db: Db, userId: number): Promise<number[]> {
  return (await doneTrainers(db, userId)).map((r) => r.trainer_id);
}
