import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { nowSeconds } from '../lib/time';
import { findTrainer } from './catalogue.repository';
import { listDoneTrainerIds, mergeResult } from './trainer-results.repository';

/** One play of a trainer. */
export interface Attempt {
  /** The game was completed (all answered, all pairs matched, 101 reached). */
  done: boolean;
  score: number;
  /** Seconds the attempt took. */
  time: number;
}

/** The pupils' standings on the trainers, which the catalogue's progress is computed from. */
export class TrainerResults {
  constructor(private readonly db: Kysely<Database>) {}

  /** Adds an attempt to the pupil's standing; a trainer outside the catalogue is refused. */
  async record(userId: number, trainerId: number, attempt: Attempt): Promise<void> {
    if (!(await findTrainer(this.db, trainerId))) throw new HttpError(404, 'notFound');
    const now = nowSeconds();
    await mergeResult(this.db, {
      user_id: userId,
      trainer_id: trainerId,
      done: attempt.done ? 1 : 0,
      score: attempt.score,
      time_seconds: attempt.time,
      created_at: now,
      updated_at: now,
      completed_at: attempt.done ? now : null,
    });
  }

  async doneTrainerIds(userId: number): Promise<ReadonlySet<number>> {
    return new Set(await listDoneTrainerIds(this.db, userId));
  }
}
