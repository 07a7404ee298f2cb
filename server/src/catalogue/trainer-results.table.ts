import type { Generated } from 'kysely';

/** A pupil's standing on one trainer: whether it was ever completed and the best attempt. */
export interface TrainerResultsTable {
  id: Generated<number>;
  user_id: number;
  trainer_id: number;
  /** 1 once the trainer was completed; it stays 1. */
  done: number;
  /** The best score reached. */
  score: number;
  /** Seconds the best attempt took. */
  time_seconds: number;
  created_at: number;
  updated_at: number;
  /** When the trainer was first completed. */
  completed_at: number | null;
}

export interface TrainerResultsTables {
  trainer_results: TrainerResultsTable;
}
