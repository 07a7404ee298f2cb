import {
  sql,
  type Expression,
  type ExpressionBuilder,
  type Insertable,
  type Kysely,
  type SqlBool,
} from 'kysely';
import type { Database } from '../db/database';
import { compiledOnce } from '../db/compiled-once';
import { isPostgres } from '../db/dialect';
import { END_MARK, type PeriodId, type RatingMarksTable } from './rating.table';

type Db = Kysely<Database>;

/** One rating: a period bucket and a scope (every lesson, one lesson, or one class of it). */
export interface RatingScope {
  periodId: PeriodId;
  periodStart: number;
  /** 0 for every lesson. */
  lessonId: number;
  /** 0 for every class; a class is always given with its lesson. */
  classId: number;
}

const scopeColumns = (scope: RatingScope) => ({
  period_id: scope.periodId,
  period_start: scope.periodStart,
  lesson_id: scope.lessonId,
  class_id: scope.classId,
});

/** A boundary of a rating's order and the number of pupils before it. */
export interface RatingMark {
  points: number;
  userId: number;
  rowsBefore: number;
}

// Writers of points hold this lock shared; marking a rating holds it alone, so that the pupils it
// counts are not moving meanwhile. SQLite lets one writer in at a time anyway.
const RATING_MARKS_LOCK = 0x6b656c72;

/** Waits until no rating is being marked; held until the transaction ends. */
export async function lockMarksShared(db: Db): Promise<void> {
  if (isPostgres(db))
    await sql`select pg_advisory_xact_lock_shared(${RATING_MARKS_LOCK})`.execute(db);
}

async function lockMarksAlone(db: Db): Promise<void> {
  if (isPostgres(db)) await sql`select pg_advisory_xact_lock(${RATING_MARKS_LOCK})`.execute(db);
}

/** The marks that a pupil at (points, userId) comes before. */
function isAfter(eb: ExpressionBuilder<Database, 'rating_marks'>, points: number, userId: number) {
  return eb.or([
    eb('points', '<', points),
    eb.and([eb('points', '=', points), eb('user_id', '>', userId)]),
  ]);
}

type ScopeArgs = [periodId: number, periodStart: number, lessonId: number, classId: number];
const scopeArgs = (s: RatingScope): ScopeArgs => [s.periodId, s.periodStart, s.lessonId, s.classId];

/** The columns of one rating; the values stay plain, as `compiledOnce` needs. */
const inRating = (...[periodId, periodStart, lessonId, classId]: ScopeArgs) => ({
  period_id: periodId as PeriodId,
  period_start: periodStart,
  lesson_id: lessonId,
  class_id: classId,
});

/**
 * The marks a pupil passes whose points in a rating went from `from` (null: the pupil was not in
 * it) up to `to`: those the pupil now comes before and did not. Only marks between the two keys
 * can be among them, which bounds the range read.
 */
function passedMarks(
  eb: ExpressionBuilder<Database, 'rating_marks'>,
  scope: ScopeArgs,
  userId: number,
  from: number | null,
  to: number,
) {
  return eb.and([
    eb.and(inRating(...scope)),
    eb('points', '<=', to),
    eb('points', '>=', from ?? END_MARK.points),
    isAfter(eb, to, userId),
    ...(from === null ? [] : [eb.not(isAfter(eb, from, userId))]),
  ]);
}

/** A pupil's move in one rating: from `from` points (null: not in it yet) up to `to`. */
export interface RatingMove {
  scope: RatingScope;
  from: number | null;
  to: number;
}

// SQLite has one writer at a time: a step counts the marks it passes in place, with statements
// built once, as every answer runs them.
const countNewPupil = compiledOnce((db: Db, userId: number, to: number, ...scope: ScopeArgs) =>
  db
    .updateTable('rating_marks')
    .set((eb) => ({ rows_before: eb('rows_before', '+', 1) }))
    .where((eb) => passedMarks(eb, scope, userId, null, to)),
);
const countMovedPupil = compiledOnce(
  (db: Db, userId: number, from: number, to: number, ...scope: ScopeArgs) =>
    db
      .updateTable('rating_marks')
      .set((eb) => ({ rows_before: eb('rows_before', '+', 1) }))
      .where((eb) => passedMarks(eb, scope, userId, from, to)),
);

const MARK_KEY = [
  'period_id',
  'period_start',
  'lesson_id',
  'class_id',
  'points',
  'user_id',
] as const;

/**
 * On PostgreSQL the marks a step passes get a pending change each, in one insert: shared marks
 * (every lesson's end mark above all) are never locked by a step, so pupils do not wait for each
 * other there. The changes are added into the marks later (`addPendingCounts`).
 */
async function insertPendingCounts(
  db: Db,
  change: 1 | -1,
  marks: ReadonlyArray<(eb: ExpressionBuilder<Database, 'rating_marks'>) => Expression<SqlBool>>,
): Promise<void> {
  const selections = marks.map((which) =>
    db
      .selectFrom('rating_marks')
      .select([...MARK_KEY, sql.lit(change).as('change')])
      .where(which),
  );
  const [first, ...rest] = selections;
  if (!first) return;
  await db
    .insertInto('rating_mark_counts')
    .columns([...MARK_KEY, 'change'])
    .expression(rest.reduce((union, next) => union.unionAll(next), first))
    .execute();
}

/**
 * Keeps the counts of the ratings' marks exact after a pupil's points there grew: the marks the
 * pupil now comes before, and did not, count one more; a rating the pupil is new in gets its end
 * mark if it had none. Holds the marks' lock shared (see `lockMarksShared`).
 */
export async function movePupilInMarks(
  db: Db,
  userId: number,
  moves: readonly RatingMove[],
): Promise<void> {
  await lockMarksShared(db);
  const entered = moves.filter((m) => m.from === null);
  if (entered.length > 0) {
    await db
      .insertInto('rating_marks')
      .values(entered.map((m) => ({ ...scopeColumns(m.scope), ...END_MARK, rows_before: 0 })))
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
  if (isPostgres(db)) {
    const marks = moves.map(
      (m) => (eb: ExpressionBuilder<Database, 'rating_marks'>) =>
        passedMarks(eb, scopeArgs(m.scope), userId, m.from, m.to),
    );
    await insertPendingCounts(db, 1, marks);
    return;
  }
  for (const { scope, from, to } of moves) {
    if (from === null) await countNewPupil(db, userId, to, ...scopeArgs(scope));
    else await countMovedPupil(db, userId, from, to, ...scopeArgs(scope));
  }
}

/** The marks a pupil comes before, in every rating the pupil is in. */
function marksAfterPupil(userId: number) {
  return (eb: ExpressionBuilder<Database, 'rating_marks'>) =>
    eb.exists(
      eb
        .selectFrom('rating_points as r')
        .select('r.user_id')
        .where('r.user_id', '=', userId)
        .whereRef('r.period_id', '=', 'rating_marks.period_id')
        .whereRef('r.period_start', '=', 'rating_marks.period_start')
        .whereRef('r.lesson_id', '=', 'rating_marks.lesson_id')
        .whereRef('r.class_id', '=', 'rating_marks.class_id')
        .where((inner) =>
          inner.or([
            inner('r.points', '>', inner.ref('rating_marks.points')),
            inner.and([
              inner('r.points', '=', inner.ref('rating_marks.points')),
              inner('r.user_id', '<', inner.ref('rating_marks.user_id')),
            ]),
          ]),
        ),
    );
}

/** Before a pupil's rows are deleted: every mark the pupil came before counts one less. */
export async function removePupilFromMarks(db: Db, userId: number): Promise<void> {
  await lockMarksShared(db);
  const after = marksAfterPupil(userId);
  if (isPostgres(db)) {
    await insertPendingCounts(db, -1, [after]);
    return;
  }
  await db
    .updateTable('rating_marks')
    .set((eb) => ({ rows_before: eb('rows_before', '-', 1) }))
    .where(after)
    .execute();
}

/**
 * Adds the pending changes of the marks' counts into the marks, in one statement: a page reads
 * fewer of them. The counts read stay the same throughout (a reader's snapshot sees the changes
 * either pending or added). Nothing is pending on SQLite, where writers count in place.
 */
export async function addPendingCounts(db: Db): Promise<void> {
  if (!isPostgres(db)) return;
  await db.transaction().execute(async (trx) => {
    await lockMarksShared(trx);
    await sql`
    with added as (
      delete from rating_mark_counts
      returning period_id, period_start, lesson_id, class_id, points, user_id, change
    ), summed as (
      select period_id, period_start, lesson_id, class_id, points, user_id, sum(change) as change
      from added group by period_id, period_start, lesson_id, class_id, points, user_id
    )
    update rating_marks m set rows_before = m.rows_before + summed.change
    from summed
    where m.period_id = summed.period_id and m.period_start = summed.period_start
      and m.lesson_id = summed.lesson_id and m.class_id = summed.class_id
      and m.points = summed.points and m.user_id = summed.user_id
  `.execute(trx);
  });
}

const marksOf = (db: Db, ...scope: ScopeArgs) =>
  db.selectFrom('rating_marks').where((eb) => eb.and(inRating(...scope)));
const pupilsOf = (db: Db, ...scope: ScopeArgs) =>
  db
    .selectFrom('rating_points')
    .select(['user_id', 'points'])
    .where((eb) => eb.and(inRating(...scope)));

/**
 * A mark's count: its `rows_before` and the changes pending for it. Every step's changes are
 * pending at once, so a snapshot's counts are exact.
 */
const counted = (eb: ExpressionBuilder<Database, 'rating_marks'>) =>
  eb(
    'rating_marks.rows_before',
    '+',
    eb.fn.coalesce(
      eb
        .selectFrom('rating_mark_counts as c')
        .select((inner) => inner.fn.sum<number>('c.change').as('change'))
        .whereRef('c.period_id', '=', 'rating_marks.period_id')
        .whereRef('c.period_start', '=', 'rating_marks.period_start')
        .whereRef('c.lesson_id', '=', 'rating_marks.lesson_id')
        .whereRef('c.class_id', '=', 'rating_marks.class_id')
        .whereRef('c.points', '=', 'rating_marks.points')
        .whereRef('c.user_id', '=', 'rating_marks.user_id'),
      sql.lit(0),
    ),
  );

/**
 * Marks nearest before the offset looked at: a count only grows by the changes pending for it,
 * so the last mark whose count is at or before the offset is among the last few whose stored
 * count is. When none of them is, the page is read from the top: slower, never wrong.
 */
const NEAREST_MARKS = 8;

// Every page reads these; building and compiling them each time would cost as much as running
// them.
const lastMarkUpTo = (db: Db, offset: number, ...scope: ScopeArgs) =>
  db
    .selectFrom(
      marksOf(db, ...scope)
        .select(['points', 'user_id', (eb) => counted(eb).as('counted')])
        .where('rows_before', '<=', offset)
        .where('points', '>=', 0)
        .orderBy('rows_before', 'desc')
        .limit(NEAREST_MARKS)
        .as('nearest'),
    )
    .select(['points', 'user_id', 'counted'])
    .where('counted', '<=', offset)
    .orderBy('counted', 'desc')
    .limit(1);
const lastMark = compiledOnce(lastMarkUpTo);
/** The rating's end mark (its points −1, never a pupil's): its count is the rating's size. */
const endMarkOf = (db: Db, ...scope: ScopeArgs) =>
  marksOf(db, ...scope)
    .where('points', '=', END_MARK.points)
    .where('user_id', '=', END_MARK.user_id);
/** The end mark and the last mark up to the offset, in one statement: a page needs both. */
const endAndLastMark = compiledOnce((db: Db, offset: number, ...scope: ScopeArgs) =>
  db
    .selectFrom(
      endMarkOf(db, ...scope)
        .select(['points', 'user_id', (eb) => counted(eb).as('counted')])
        .as('end_mark'),
    )
    .selectAll()
    .unionAll(db.selectFrom(lastMarkUpTo(db, offset, ...scope).as('last_mark')).selectAll()),
);
const topPupils = (db: Db, limit: number, offset: number, ...scope: ScopeArgs) =>
  pupilsOf(db, ...scope)
    .orderBy('points', 'desc')
    .orderBy('user_id')
    .limit(limit)
    .offset(offset);
const pupilsFromTop = compiledOnce(topPupils);
/**
 * The end mark's row (its points −1, never a pupil's) and the pupils of a page from the top, in
 * one statement: a statement reads one snapshot, so the two agree without a transaction.
 */
const endAndTopPupils = compiledOnce((db: Db, limit: number, offset: number, ...scope: ScopeArgs) =>
  db
    .selectFrom(
      endMarkOf(db, ...scope)
        .select(['user_id', 'points', (eb) => counted(eb).as('counted')])
        .as('end_mark'),
    )
    .selectAll()
    .unionAll(
      db
        .selectFrom(topPupils(db, limit, offset, ...scope).as('top'))
        .select(['user_id', 'points', sql.lit(0).as('counted')]),
    ),
);
/**
 * From a mark the read is two ranges of the page index: the mark's own points from its pupil
 * on, then every lower score; each range stops after the rows asked for, so the rows read are
 * bounded by the offset and the limit, however deep the mark lies.
 */
const pupilsAfterMark = compiledOnce(
  (
    db: Db,
    points: number,
    userId: number,
    reach: number,
    limit: number,
    offset: number,
    ...scope: ScopeArgs
  ) => {
    const pupils = () => pupilsOf(db, ...scope);
    const tied = pupils()
      .where('points', '=', points)
      .where('user_id', '>=', userId)
      .orderBy('user_id')
      .limit(reach);
    const lower = pupils()
      .where('points', '<', points)
      .orderBy('points', 'desc')
      .orderBy('user_id')
      .limit(reach);
    return db
      .selectFrom(
        db
          .selectFrom(tied.as('tied'))
          .selectAll()
          .unionAll(db.selectFrom(lower.as('lower')).selectAll())
          .as('ranges'),
      )
      .select(['user_id', 'points'])
      .orderBy('points', 'desc')
      .orderBy('user_id')
      .limit(limit)
      .offset(offset);
  },
);

const toMark = (row: { points: number; user_id: number; counted: number }): RatingMark => ({
  points: row.points,
  userId: row.user_id,
  rowsBefore: Number(row.counted),
});

/**
 * A page read from the top, `page.offset` places in, with the number of pupils in the rating:
 * one statement, for a page that starts before any mark could lie.
 */
export async function sizeAndTopPupils(
  db: Db,
  scope: RatingScope,
  page: { limit: number; offset: number },
): Promise<{ total: number; entries: RatingEntry[] }> {
  const rows = await endAndTopPupils(db, page.limit, page.offset, ...scopeArgs(scope));
  const end = rows.find((r) => r.points === END_MARK.points);
  const entries = rows
    .filter((r) => r.points !== END_MARK.points)
    .map((r) => ({ userId: r.user_id, points: r.points }));
  return { total: end ? Number(end.counted) : 0, entries };
}

/**
 * The number of pupils in a rating (the count of its end mark) and the last other mark at or
 * before the position `offset` (0-based).
 */
export async function sizeAndMarkAt(
  db: Db,
  scope: RatingScope,
  offset: number,
): Promise<{ total: number; mark: RatingMark | null }> {
  const rows = await endAndLastMark(db, offset, ...scopeArgs(scope));
  const end = rows.find((r) => r.points === END_MARK.points);
  const mark = rows.find((r) => r.points !== END_MARK.points);
  return { total: end ? Number(end.counted) : 0, mark: mark ? toMark(mark) : null };
}

/** The last mark at or before the position `offset` (0-based), other than the end mark. */
export async function markAtOrBefore(
  db: Db,
  scope: RatingScope,
  offset: number,
): Promise<RatingMark | null> {
  const [row] = await lastMark(db, offset, ...scopeArgs(scope));
  return row ? toMark(row) : null;
}

export interface RatingEntry {
  userId: number;
  points: number;
}

/** Pupils of a rating in its order, `page.offset` places after a mark (or after the top). */
export async function pupilsFromMark(
  db: Db,
  scope: RatingScope,
  mark: RatingMark | null,
  page: { limit: number; offset: number },
): Promise<RatingEntry[]> {
  const rows =
    mark === null
      ? await pupilsFromTop(db, page.limit, page.offset, ...scopeArgs(scope))
      : await pupilsAfterMark(
          db,
          mark.points,
          mark.userId,
          page.offset + page.limit,
          page.limit,
          page.offset,
          ...scopeArgs(scope),
        );
  return rows.map((r) => ({ userId: r.user_id, points: r.points }));
}

/** Rows the database may take in one insert, well within either's parameter limit. */
const INSERT_CHUNK = 500;

/**
 * Marks every `spacing`-th position between the nearest mark and `offset`, so that a read there
 * skips fewer than `spacing` pupils from then on. The positions are counted with every writer of
 * points held off, so the marks start exact; another reader may have marked them meanwhile.
 */
export async function markPositionsUpTo(
  db: Db,
  scope: RatingScope,
  offset: number,
  spacing: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockMarksAlone(trx);
    const mark = await markAtOrBefore(trx, scope, offset);
    const start = mark?.rowsBefore ?? 0;
    if (offset - start < spacing) return;
    const pupils = await pupilsFromMark(trx, scope, mark, { limit: offset - start + 1, offset: 0 });
    const marks: Insertable<RatingMarksTable>[] = [];
    for (let i = spacing; i < pupils.length; i += spacing) {
      const pupil = pupils[i]!;
      marks.push({
        ...scopeColumns(scope),
        points: pupil.points,
        user_id: pupil.userId,
        rows_before: start + i,
      });
    }
    for (let i = 0; i < marks.length; i += INSERT_CHUNK) {
      await trx
        .insertInto('rating_marks')
        .values(marks.slice(i, i + INSERT_CHUNK))
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
  });
}

/**
 * After points were written in bulk (the seed, generated pupils): drops every mark and counts
 * each rating's pupils afresh. The marks between are made again by the reads that need them.
 */
export async function recountRatings(trx: Db): Promise<void> {
  await lockMarksAlone(trx);
  await trx.deleteFrom('rating_mark_counts').execute();
  await trx.deleteFrom('rating_marks').execute();
  await trx
    .insertInto('rating_marks')
    .columns([
      'period_id',
      'period_start',
      'lesson_id',
      'class_id',
      'points',
      'user_id',
      'rows_before',
    ])
    .expression((eb) =>
      eb
        .selectFrom('rating_points')
        .select(['period_id', 'period_start', 'lesson_id', 'class_id'])
        .select([
          sql.lit(END_MARK.points).as('points'),
          sql.lit(END_MARK.user_id).as('user_id'),
          eb.fn.countAll<number>().as('rows_before'),
        ])
        .groupBy(['period_id', 'period_start', 'lesson_id', 'class_id']),
    )
    .execute();
}
