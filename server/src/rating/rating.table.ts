/** The periods a rating is counted over; the numbers are those the rating's query sends. */
export const PERIOD_WEEK = 0;
export const PERIOD_MONTH = 1;
export const PERIOD_ALL_TIME = 2;
export type PeriodId = typeof PERIOD_WEEK | typeof PERIOD_MONTH | typeof PERIOD_ALL_TIME;

/** Scope ids standing for "every lesson" and "every class of the lesson". */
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
  /** The class the points were earned in, or 0 for the total over the lesson (or every lesson). */
  class_id: number;
  points: number;
  updated_at: number;
}

export interface RatingTables {
  rating_points: RatingPointsTable;
}
