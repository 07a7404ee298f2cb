import { sql, type Insertable, type Kysely } from 'kysely';
import { compiledOnce } from '../db/compiled-once';
import type { Database } from '../db/database';
import {
  markPositionsUpTo,
  movePupilInMarks,
  pupilsFromMark,
  removePupilFromMarks,
  sizeAndMarkAt,
  sizeAndTopPupils,
  type RatingEntry,
  type RatingScope,
} from './rating-marks.repository';
import { type PeriodId, type RatingPointsTable } from './rating.table';

export type { RatingEntry, RatingScope };

type Db = Kysely<Database>;

/** Where a trainer sits in the catalogue: the scopes its points count in. */
export interface TrainerPlace {
  lessonId: number;
  classId: number;
  grade: number;
}

// Every step that earns points runs these: built once.
const trainerPlace = compiledOnce((db: Db, trainerId: number) =>
  db
    .selectFrom('trainers')
    .innerJoin('themes', 'themes.id', 'trainers.theme_id')
    .innerJoin('school_classes', 'school_classes.id', 'themes.class_id')
    .select(['school_classes.lesson_id', 'school_classes.id as class_id', 'school_classes.grade'])
    .where('trainers.id', '=', trainerId),
);

type PointsRowArgs = [
  periodId: PeriodId,
  periodStart: number,
  lessonId: number,
  classId: number,
  userId: number,
  points: number,
  updatedAt: number,
];
const POINTS_ROW_ARGS = 7;

/** The upsert of `count` rows of points, answering what each holds now; one per row count. */
function pointsUpsert(count: number) {
  return compiledOnce((db: Db, ...args: PointsRowArgs[number][]) =>
    db
      .insertInto('rating_points')
      .values(
        Array.from({ length: count }, (_, i) => {
          const [period_id, period_start, lesson_id, class_id, user_id, points, updated_at] =
            args.slice(i * POINTS_ROW_ARGS, (i + 1) * POINTS_ROW_ARGS) as PointsRowArgs;
          return { period_id, period_start, lesson_id, class_id, user_id, points, updated_at };
        }),
      )
      .onConflict((oc) =>
        oc.columns(['period_id', 'period_start', 'lesson_id', 'class_id', 'user_id']).doUpdateSet({
          points: sql<number>`rating_points.points + excluded.points`,
          updated_at: (eb) => eb.ref('excluded.updated_at'),
        }),
      )
      .returning(['period_id', 'period_start', 'lesson_id', 'class_id', 'user_id', 'points']),
  );
}
const pointsUpserts = new Map<number, ReturnType<typeof pointsUpsert>>();

export async function findTrainerPlace(db: Db, trainerId: number): Promise<TrainerPlace | null> {
  const [row] = await trainerPlace(db, trainerId);
  return row ? { lessonId: row.lesson_id, classId: row.class_id, grade: row.grade } : null;
}

/**
 * Adds a pupil's points to the rows given, creating those that do not exist yet, in one
 * statement, and keeps the marks of their ratings exact. Points added are positive, so a stored
 * row never holds 0 and a row that holds just what was added is new.
 */
export async function addPoints(db: Db, rows: Insertable<RatingPointsTable>[]): Promise<void> {
  let upsert = pointsUpserts.get(rows.length);
  if (!upsert) pointsUpserts.set(rows.length, (upsert = pointsUpsert(rows.length)));
  const stored = await upsert(
    db,
    ...rows.flatMap((r) => [
      r.period_id,
      r.period_start,
      r.lesson_id,
      r.class_id,
      r.user_id,
      r.points,
      r.updated_at,
    ]),
  );
  const keyOf = (r: Omit<RatingPointsTable, 'points' | 'updated_at'>) =>
    `${r.period_id} ${r.period_start} ${r.lesson_id} ${r.class_id} ${r.user_id}`;
  const now = new Map(stored.map((r) => [keyOf(r), r.points]));
  const moves = rows.map((row) => {
    const to = now.get(keyOf(row));
    if (to === undefined) throw new Error(`The points of ${keyOf(row)} were not stored`);
    const scope = {
      periodId: row.period_id,
      periodStart: row.period_start,
      lessonId: row.lesson_id,
      classId: row.class_id,
    };
    return { scope, from: to === row.points ? null : to - row.points, to };
  });
  const [first] = rows;
  if (first) await movePupilInMarks(db, first.user_id, moves);
}

/** Positions read this deep past the nearest mark make new marks there (docs/rating.md). */
export const MARK_SPACING = 100;

export interface RatingPage {
  entries: RatingEntry[];
  total: number;
}

/**
 * The page's pupils and the rating's size, read in one snapshot so that the mark a page starts
 * from and the pupils after it agree.
 */
function readSnapshot<T>(db: Db, read: (trx: Db) => Promise<T>): Promise<T> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(read);
}

/**
 * One page of a rating, most points first and the lower user id first on a tie, with the number
 * of pupils in it. The page is read from the nearest mark before it; when that lies far back,
 * the positions between are marked for the next reads.
 */
export async function readRatingPage(
  db: Db,
  scope: RatingScope,
  page: { limit: number; offset: number },
): Promise<RatingPage> {
  // Marks are made a spacing or more in, so a page this near the top is read from the top: in
  // one statement, which needs no snapshot of its own.
  if (page.offset < MARK_SPACING) return sizeAndTopPupils(db, scope, page);
  const { entries, total, skipped } = await readSnapshot(db, async (trx) => {
    const { total, mark } = await sizeAndMarkAt(trx, scope, page.offset);
    if (page.offset >= total) return { entries: [], total, skipped: 0 };
    const skipped = page.offset - (mark?.rowsBefore ?? 0);
    const entries = await pupilsFromMark(trx, scope, mark, {
      limit: page.limit,
      offset: skipped,
    });
    return { entries, total, skipped };
  });
  if (skipped >= 2 * MARK_SPACING) {
    await markPositionsUpTo(db, scope, page.offset, MARK_SPACING);
  }
  return { entries, total };
}

/** The names on the pupils' profiles; a pupil without a profile is left out. */
export async function findNamesOfUsers(
  db: Db,
  userIds: number[],
): Promise<Map<number, { firstName: string; lastName: string }>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('profiles')
    .select(['user_id', 'first_name', 'last_name'])
    .where('user_id', 'in', userIds)
    .execute();
  return new Map(rows.map((r) => [r.user_id, { firstName: r.first_name, lastName: r.last_name }]));
}

/** What the rating's filters name: the catalogue lesson, the grade and the lesson's class of it. */
export interface FilterRefs {
  /** The lesson of the lessons directory's entry; null for an id that names none. */
  lessonId: number | null;
  /** The grade of the classes directory's entry; null for an id that names none. */
  grade: number | null;
  /** The live class in which that lesson teaches that grade, or null when it teaches none. */
  classId: number | null;
}

/**
 * The rating's filters resolved in one statement: what an entry of the lessons and of the
 * classes directory stands for (the directories are written by the content import, which keeps
 * it in `ref_id`), and the class of both. A lesson with two live classes of one grade gives the
 * first in its order.
 */
const filterRefs = compiledOnce((db: Db, lessonEntry: number, gradeEntry: number) =>
  db.selectNoFrom((eb) => {
    const ref = (directory: 'lessons' | 'classes', entryId: number) =>
      eb
        .selectFrom('directory_entries')
        .select('ref_id')
        .where('directory', '=', directory)
        .where('id', '=', entryId);
    return [
      ref('lessons', lessonEntry).as('lesson_id'),
      ref('classes', gradeEntry).as('grade'),
      eb
        .selectFrom('school_classes')
        .select('id')
        .where('lesson_id', '=', ref('lessons', lessonEntry))
        .where('grade', '=', ref('classes', gradeEntry))
        .where('retired_at', 'is', null)
        .orderBy('sort_id')
        .orderBy('id')
        .limit(1)
        .as('class_id'),
    ];
  }),
);

/** See `FilterRefs`; an absent filter is read as an entry that names nothing. */
export async function findFilterRefs(
  db: Db,
  lessonEntry: number,
  gradeEntry: number,
): Promise<FilterRefs> {
  const [row] = await filterRefs(db, lessonEntry, gradeEntry);
  return {
    lessonId: row?.lesson_id ?? null,
    grade: row?.grade ?? null,
    classId: row?.class_id ?? null,
  };
}

export async function deleteRatingOfUser(db: Db, userId: number): Promise<void> {
  await removePupilFromMarks(db, userId);
  await db.deleteFrom('rating_points').where('user_id', '=', userId).execute();
}
