import { sql, type Insertable, type Kysely } from 'kysely';
import type { Database } from '../db/database';
import { type PeriodId, type RatingPointsTable } from './rating.table';

type Db = Kysely<Database>;

/** Where a trainer sits in the catalogue: the scopes its points count in. */
export interface TrainerPlace {
  lessonId: number;
  classId: number;
}

export async function findTrainerPlace(db: Db, trainerId: number): Promise<TrainerPlace | null> {
  const row = await db
    .selectFrom('trainers')
    .innerJoin('themes', 'themes.id', 'trainers.theme_id')
    .innerJoin('school_classes', 'school_classes.id', 'themes.class_id')
    .select(['school_classes.lesson_id', 'school_classes.id as class_id'])
    .where('trainers.id', '=', trainerId)
    .executeTakeFirst();
  return row ? { lessonId: row.lesson_id, classId: row.class_id } : null;
}

/** Adds points to the rows given, creating those that do not exist yet, in one statement. */
export async function addPoints(db: Db, rows: Insertable<RatingPointsTable>[]): Promise<void> {
  await db
    .insertInto('rating_points')
    .values(rows)
    .onConflict((oc) =>
      oc.columns(['period_id', 'period_start', 'lesson_id', 'class_id', 'user_id']).doUpdateSet({
        points: sql<number>`rating_points.points + excluded.points`,
        updated_at: (eb) => eb.ref('excluded.updated_at'),
      }),
    )
    .execute();
}

/** One rating: a period bucket and a scope (every lesson, one lesson, or one class of it). */
export interface RatingScope {
  periodId: PeriodId;
  periodStart: number;
  /** 0 for every lesson. */
  lessonId: number;
  /** 0 for every class; a class is always given with its lesson. */
  classId: number;
}

export interface RatingEntry {
  userId: number;
  points: number;
}

function inScope(db: Db, scope: RatingScope) {
  return db
    .selectFrom('rating_points')
    .where('period_id', '=', scope.periodId)
    .where('period_start', '=', scope.periodStart)
    .where('lesson_id', '=', scope.lessonId)
    .where('class_id', '=', scope.classId);
}

/**
 * One page of a rating, most points first and the lower user id first on a tie, with the number
 * of pupils in it. Both read a range of the page index and nothing else.
 */
export async function readRatingPage(
  db: Db,
  scope: RatingScope,
  page: { limit: number; offset: number },
): Promise<{ entries: RatingEntry[]; total: number }> {
  const [rows, count] = await Promise.all([
    inScope(db, scope)
      .select(['user_id', 'points'])
      .orderBy('points', 'desc')
      .orderBy('user_id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    inScope(db, scope)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    entries: rows.map((r) => ({ userId: r.user_id, points: r.points })),
    total: Number(count.n),
  };
}

/** The lesson a class belongs to, so that a rating of one class can be asked for by its id. */
export async function findLessonOfClass(db: Db, classId: number): Promise<number | null> {
  const row = await db
    .selectFrom('school_classes')
    .select('lesson_id')
    .where('id', '=', classId)
    .executeTakeFirst();
  return row?.lesson_id ?? null;
}

export async function deleteRatingOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('rating_points').where('user_id', '=', userId).execute();
}
