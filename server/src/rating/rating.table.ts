/** The periods a rating is counted over; the numbers are those the rating's query sends. */
export const PERIOD_WEEK = 0;
export const PERIOD_MONTH = 1;
export const PERIOD_ALL_TIME = 2;
export type PeriodId = typeof PERIOD_WEEK | typeof PERIOD_MONTH | typeof PERIOD_ALL_TIME;

/** Scope ids standing for "every lesson" and "every class of the lesson" (or "every grade"). */
export const ANY_SCOPE = 0;

/** A pupil's points in one period bucket and one scope. */
export interface RatingPointsTable {
  user_id: number;
  period_id: PeriodId;
  /**
   * The first day of the bucket in the Asia/Almaty calendar as yyyymmdd (the week's Monday, the
   * month's first day); 0 for all time.
   */
  period_start: number;
  /** The lesson the points were earned in, or 0 for the total over every lesson. */
  lesson_id: number;
  /**
   * Under a lesson: the class the points were earned in, or 0 for the lesson's total. Under
   * every lesson (0): the school grade they were earned in, or 0 for the total of all.
   */
  class_id: number;
  points: number;
  updated_at: number;
}

/**
 * A remembered boundary in the order of one rating (a period bucket and a scope), so that a deep
 * page is read from the nearest boundary instead of from the top. The boundary sits at a key:
 * the pupils with more points, or as many and a lower id, come before it.
 */
export interface RatingMarksTable {
  period_id: PeriodId;
  period_start: number;
  lesson_id: number;
  class_id: number;
  points: number;
  user_id: number;
  /** How many pupils of the rating come before the boundary; every write keeps it exact. */
  rows_before: number;
}

/**
 * A change to the count of a boundary not yet added into it: a game step or an erasure on
 * PostgreSQL inserts these instead of updating the boundary row every other writer shares. The
 * count of a boundary is its `rows_before` and every change pending for its key.
 */
export interface RatingMarkCountsTable {
  period_id: PeriodId;
  period_start: number;
  lesson_id: number;
  class_id: number;
  points: number;
  user_id: number;
  /** +1 for a pupil who now comes before the boundary, −1 for an erased one who did. */
  change: number;
}

/**
 * The key of the boundary after every pupil of a rating (points are never below 1), whose count
 * is the rating's size. Every rating with pupils has it.
 */
export const END_MARK = { points: -1, user_id: 0 } as const;

/**
 * What a pupil's games of one trainer earned on the latest day the pupil played it, so that the
 * replays of a day earn no more than its best game (docs/rating.md). One row per pupil and
 * trainer: a new day starts it afresh.
 */
export interface TrainerDaysTable {
  user_id: number;
  trainer_id: number;
  /** The day in the Asia/Almaty calendar as yyyymmdd. */
  day: number;
  /** The game (its session) that earned points last that day; null for a step outside a game. */
  game_id: number | null;
  /** What that game has earned so far. */
  game_points: number;
  /** What the trainer gave the rating that day: the points of its best game. */
  day_points: number;
}

/** The seed's demo pupils, who fill the rating; accounts nobody can sign in to. */
export interface DemoPupilsTable {
  seed_key: string;
  user_id: number;
}

export interface RatingTables {
  rating_points: RatingPointsTable;
  rating_marks: RatingMarksTable;
  rating_mark_counts: RatingMarkCountsTable;
  rating_trainer_days: TrainerDaysTable;
  demo_pupils: DemoPupilsTable;
}
