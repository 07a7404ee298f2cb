import type { Insertable } from 'kysely';
import { bucketsAt, type PeriodBucket } from './periods';
import type { TrainerPlace } from './rating.repository';
import { ANY_SCOPE, type RatingPointsTable } from './rating.table';

/**
 * The rows that points earned at `atSeconds` in a trainer at `place` add to: the week, month and
 * all time, each over every lesson, the grade over every lesson, the lesson and its class, in
 * that order. A writer of many
 * rows may pass the moment's buckets, worked out once.
 */
export function ratingRows(
  userId: number,
  place: TrainerPlace,
  points: number,
  atSeconds: number,
  buckets: PeriodBucket[] = bucketsAt(atSeconds),
): Insertable<RatingPointsTable>[] {
  // Built field by field: spreading a scope into each row costs twenty times as much, which
  // shows when the seed writes a hundred thousand pupils.
  const scopes: Array<[lessonId: number, classId: number]> = [
    [ANY_SCOPE, ANY_SCOPE],
    [ANY_SCOPE, place.grade],
    [place.lessonId, ANY_SCOPE],
    [place.lessonId, place.classId],
  ];
  const rows: Insertable<RatingPointsTable>[] = [];
  for (const bucket of buckets) {
    for (const [lessonId, classId] of scopes) {
      rows.push({
        lesson_id: lessonId,
        class_id: classId,
        user_id: userId,
        period_id: bucket.periodId,
        period_start: bucket.start,
        points,
        updated_at: atSeconds,
      });
    }
  }
  return rows;
}
