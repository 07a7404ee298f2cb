/*
 * Tests the pupils' rating through its HTTP route and compares the replies with the rows in the
 * database. The setup imports a small catalogue and looks up the directory ids that the filters
 * send; pupils are then inserted in bulk and given points in transactions, as game steps do.
 * Expected orders and boundary counts are worked out straight from the tables, apart from the code
 * that serves pages. The blocks share one server and database and run in order, so later ones read
 * a rating that still holds the pupils of earlier ones.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { migrateDownTo, migrateToLatest } from '../src/db/migrate';
import { insertDemoPupils } from '../src/rating/demo-pupils.repository';
import { addPoints, findTrainerPlace } from '../src/rating/rating.repository';
import { ratingRows } from '../src/rating/rating-rows';
import { ANY_SCOPE, END_MARK, PERIOD_ALL_TIME } from '../src/rating/rating.table';
import { FixturePacks } from './support/catalogue-pack';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
let packs: FixturePacks;
/**
 * Belongs to an account that earns no points here, so it can read every rating without appearing
 * in the expected rows.
 */
let token: string;

// Monday 21 December 2026, 10:00 in Almaty (UTC+5), and moments before it.
const at = {
  monday: Date.UTC(2026, 11, 21, 5) / 1000,
  // The Sunday before: the week before, the same month.
  sunday: Date.UTC(2026, 11, 20, 18, 30) / 1000,
  // The month before.
  november: Date.UTC(2026, 10, 30, 12) / 1000,
};

// Lesson 1 teaches grade 2 in class 11 and grade 3 in class 12, lesson 2 grade 2 in class 21
// and grade 3 in class 22, lesson 3 grade 4 in class 31; one trainer each.
const gradeOf = { 11: 2, 12: 3, 21: 2, 22: 3, 31: 4 } as const;
/**
 * The keys as a type: 11, 12, 21, 22 or 31. A class missing from the catalogue below is then a
 * compile error.
 */
type ClassId = keyof typeof gradeOf;
/**
 * Class 11 has trainer 1101. The catalogue is written with these ids and `earn` finds the trainer
 * by them, so both must use this function.
 */
const trainerOf = (classId: ClassId) => classId * 100 + 1;

/** The ids the app's filters send: entries of the lessons and classes directories. */
let filter: { lesson: Record<1 | 2 | 3, number>; grade: Record<2 | 3 | 4, number> };

/**
 * Maps each title to its id, read through the API as the app would. It needs `token` to be set,
 * and takes one page of up to 100 entries.
 */
async function directoryIds(name: 'lessons' | 'classes'): Promise<Map<string, number>> {
  const reply = await h.get(`/v1/dictionaries/directory/${name}?per-page=100`, { token });
  expect(reply.status, reply.text).toBe(200);
  return new Map((reply.json as Array<{ id: number; title: string }>).map((e) => [e.title, e.id]));
}

beforeAll(async () => {
  h = await startHarness();
  packs = await FixturePacks.create();
  const lesson = (id: number, classes: ClassId[]) => ({
    id,
    classes: classes.map((c) => ({
      id: c,
      grade: gradeOf[c],
      themes: [{ id: c * 10, trainers: [{ id: trainerOf(c), final: true }] }],
    })),
  });
  // Lesson 2 comes first in the subjects' order, so an entry's place there is not its lesson id.
  await packs.write('school', [lesson(2, [21, 22]), lesson(1, [11, 12]), lesson(3, [31])]);
  // The import comes before the directories are read, since the lesson titles looked up below are
  // those of the imported catalogue.
  await packs.import(h.app.kelo.db, h.config);
  ({ token } = await h.account());
  const [lessons, grades] = [await directoryIds('lessons'), await directoryIds('classes')];
  // Keyed by lesson and grade number, so tests never write a directory id. A title that was not
  // found would reach the queries as the text "undefined".
  filter = {
    lesson: {
      1: lessons.get('Lesson 1')!,
      2: lessons.get('Lesson 2')!,
      3: lessons.get('Lesson 3')!,
    },
    grade: { 2: grades.get('2 класс')!, 3: grades.get('3 класс')!, 4: grades.get('4 класс')! },
  };
});
afterAll(async () => {
  await h.close();
  await packs.dispose();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Reads of "this week" and "this month" are made on the Monday the points were earned around. */
function onMonday() {
  // Only `Date` is faked; timers stay real, so the server and the database driver can go on
  // working during the test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at.monday * 1000);
}

/**
 * Counts on across calls, so each pupil made in this file has a `seedKey` of its own.
 */
let pupilsMade = 0;

/** Pupils without a login, made in bulk as the seed makes them; ids ascend in the given order. */
async function pupils(names: Array<[string, string]>): Promise<number[]> {
  const ids = await insertDemoPupils(
    h.app.kelo.db,
    names.map(([firstName, lastName]) => ({
      seedKey: `t${(pupilsMade += 1)}`,
      firstName,
      lastName,
    })),
    at.monday,
  );
  // Callers match ids to names by position, as in `[late, erased]`, so the ids must come back in
  // the order of `names`.
  return [...ids.values()];
}

/**
 * `points` points earned in a class's trainer, added one by one as game steps add them (what a
 * step earns is the point rule's business, tested with the awards).
 */
async function earn(userId: number, classId: ClassId, points: number, time = at.monday) {
  // Each point is a transaction of its own, so 5 points move the pupil through the order in five
  // commits, and other writes and reads can fall between them. `time` decides which week and month
  // the point counts in.
  for (let i = 0; i < points; i++) {
    await h.app.kelo.db.transaction().execute(async (trx) => {
      const place = await findTrainerPlace(trx, trainerOf(classId));
      await addPoints(trx, ratingRows(userId, place!, 1, time));
    });
  }
}

interface Row {
  id: number;
  place: number;
  name: string;
  rate: number;
}

/**
 * Fails with the reply's body in the message unless the status is 200, so callers need not check
 * it. The total comes from a header because the body holds only the rows of the page.
 */
async function ratingPage(query: string, lang = 'ru') {
  const reply = await h.get(`/v1/games/rating?${query}`, { token, lang });
  expect(reply.status, reply.text).toBe(200);
  return {
    rows: reply.json as Row[],
    total: Number(reply.headers.get('x-pagination-total-count')),
  };
}

/** The whole all-time rating over every lesson (of one grade) as the database orders it. */
async function wholeOrder(grade = ANY_SCOPE): Promise<Array<{ id: number; rate: number }>> {
  // `class_id` is compared with the grade itself, as in `wholeOrder(2)`, while the request sends
  // the id of a directory entry. No marks are used here, which makes this a fair measure for the
  // pages.
  const rows = await h.app.kelo.db
    .selectFrom('rating_points')
    .select(['user_id', 'points'])
    .where('period_id', '=', PERIOD_ALL_TIME)
    .where('lesson_id', '=', ANY_SCOPE)
    .where('class_id', '=', grade)
    .orderBy('points', 'desc')
    .orderBy('user_id')
    .execute();
  return rows.map((r) => ({ id: r.user_id, rate: r.points }));
}

/**
 * Every remembered boundary whose count (with the changes still pending for it) differs from the
 * pupils actually before it.
 */
async function wrongMarks() {
  // In one snapshot: the server adds pending changes into the marks meanwhile.
  const [stored, pending, points] = await h.app.kelo.db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute((trx) =>
      Promise.all([
        trx.selectFrom('rating_marks').selectAll().execute(),
        trx.selectFrom('rating_mark_counts').selectAll().execute(),
        trx.selectFrom('rating_points').selectAll().execute(),
      ]),
    );
  // Names one boundary: the rating it belongs to, then its position by points and account id.
  // Pending changes carry the same columns, which is how they are matched to their mark.
  const markKey = (r: (typeof stored)[number] | (typeof pending)[number]) =>
    `${r.period_id} ${r.period_start} ${r.lesson_id} ${r.class_id} ${r.points} ${r.user_id}`;
  // Starts from the stored count and adds each pending change: 40 stored with +2 and -1 pending
  // counts as 41. Without this, marks still waiting for their changes would look wrong.
  const marks = stored.map((m) => ({
    ...m,
    rows_before: pending
      .filter((c) => markKey(c) === markKey(m))
      .reduce((sum, c) => sum + c.change, m.rows_before),
  }));
  // The same key without the position, so points are compared only with marks of the same period,
  // lesson and class.
  const scopeKey = (r: {
    period_id: number;
    period_start: number;
    lesson_id: number;
    class_id: number;
  }) => `${r.period_id} ${r.period_start} ${r.lesson_id} ${r.class_id}`;
  // A pupil is before a mark with more points, or with equal points and a lower id. For a mark at
  // 3 points and id 50, id 49 with 3 points counts and id 50 does not. Marks that differ are
  // returned with both numbers, so a failing test shows them.
  return marks
    .map((m) => ({
      ...m,
      actual: points.filter(
        (p) =>
          scopeKey(p) === scopeKey(m) &&
          (p.points > m.points || (p.points === m.points && p.user_id < m.user_id)),
      ).length,
    }))
    .filter((m) => m.actual !== m.rows_before);
}

/**
 * The first page gives the total, and with it the number of pages: 620 pupils at 20 a page make
 * 31. An empty rating still gives one page. `filters` is appended as it stands, so it must begin
 * with "&".
 */
async function allPages(perPage: number, filters = '') {
  const first = await ratingPage(`page=1&per-page=${perPage}${filters}`);
  const pages = [first];
  for (let page = 2; page <= Math.ceil(first.total / perPage); page++) {
    pages.push(await ratingPage(`page=${page}&per-page=${perPage}${filters}`));
  }
  return pages;
}

/**
 * Drops the place and name, leaving the shape that `wholeOrder` returns.
 */
const rated = (pages: Array<{ rows: Row[] }>) =>
  pages.flatMap((p) => p.rows).map((r) => ({ id: r.id, rate: r.rate }));

describe('the rating over many pupils', () => {
  let crowd: number[];

  beforeAll(async () => {
    // Points from 1 to 5, so every score is shared by a hundred pupils or more.
    crowd = await pupils(Array.from({ length: 620 }, (_, i) => [`Имя${i}`, `Фамилия${i}`]));
    // Any five neighbours get 1, 3, 5, 2 and 4 points, so each score is shared by 124 pupils whose
    // ids are spread over the whole crowd. Class 11 puts them all in lesson 1, grade 2.
    for (const [i, id] of crowd.entries()) await earn(id, 11, 1 + ((i * 7) % 5));
  });

  it('pages through every pupil once, most points first and ties by account id', async () => {
    const pages = await allPages(20);
    const whole = await wholeOrder();
    // Every page must report the same total, the deep ones included.
    expect(pages.map((p) => p.total)).toEqual(pages.map(() => whole.length));
    const rows = pages.flatMap((p) => p.rows);
    expect(rows.map((r) => ({ id: r.id, rate: r.rate }))).toEqual(whole);
    // Places run on across pages, and tied pupils still get separate places in the order of their
    // ids.
    expect(rows.map((r) => r.place)).toEqual(whole.map((_, i) => i + 1));
    // The deep pages were read from marks made on the way, and the marks hold.
    const marks = await h.app.kelo.db
      .selectFrom('rating_marks')
      .select('points')
      .where('period_id', '=', PERIOD_ALL_TIME)
      .where('lesson_id', '=', ANY_SCOPE)
      .where('points', '!=', END_MARK.points)
      .execute();
    // `wrongMarks` is also empty when there are no marks at all, so this first proves that some
    // exist besides the end marks left out above.
    expect(marks.length).toBeGreaterThan(0);
    expect(await wrongMarks()).toEqual([]);
  });

  it('keeps every page the same slice of the whole order while points change', async () => {
    const gradeTwo = `&class_id=${filter.grade[2]}`;
    // Reading every page beforehand leaves marks throughout both ratings, which gives the changes
    // below something to cross.
    await allPages(20);
    await allPages(20, gradeTwo);
    const [late, erased] = await pupils([
      ['Поздний', 'Ученик'],
      ['Удалённый', 'Ученик'],
    ]);
    // Earned before the erasure starts, so the account has rows that must leave the order and the
    // counts.
    await earn(erased!, 11, 2);
    // Pupils from all over the order (some just before a mark of their own score) climb past
    // marks, a newcomer joins (in another grade) and an account is erased, while deep pages
    // are read (and marked), over all and in a grade.
    const climbers = (await wholeOrder()).filter((_, i) => i % 13 === 0).map((r) => r.id);
    // All started together, so the writes overlap with each other, the erasure and the reads.
    // Every 13th of 621 pupils makes 48 climbers, each earning 1 to 4 points. What the two deep
    // reads return is not compared, because the order is still changing; only their status is
    // checked.
    await Promise.all([
      ...climbers.map((id, i) => earn(id, 11, 1 + (i % 4))),
      earn(late!, 31, 3),
      h.app.kelo.erasure.erase({ userId: erased!, tokenId: 0 }),
      ratingPage('page=31&per-page=20'),
      ratingPage(`page=25&per-page=20${gradeTwo}`),
    ]);
    expect(await wrongMarks()).toEqual([]);

    const whole = await wholeOrder();
    const pages = await allPages(20);
    expect(rated(pages)).toEqual(whole);
    expect(rated(await allPages(20, gradeTwo))).toEqual(await wholeOrder(2));
    // The newcomer played class 31, which is grade 4, so only the rating over all grades may show
    // them.
    expect((await wholeOrder(2)).map((r) => r.id)).not.toContain(late);
    expect(whole.map((r) => r.id)).not.toContain(erased);
    // A different page size starts where no page of 20 does. With 621 pupils there are 32 pages of
    // 20, so this is page 32 of 7 rows: offset 217, places 218 to 224.
    const deepest = await ratingPage(`page=${pages.length}&per-page=7`);
    const offset = (pages.length - 1) * 7;
    expect(deepest.rows.map((r) => ({ id: r.id, rate: r.rate }))).toEqual(
      whole.slice(offset, offset + 7),
    );
    expect(deepest.rows.map((r) => r.place)).toEqual(deepest.rows.map((_, i) => offset + i + 1));
  });

  it('answers a page past the end with no rows and the total', async () => {
    const { rows, total } = await ratingPage('page=1000&per-page=20');
    expect({ rows, total }).toEqual({ rows: [], total: (await wholeOrder()).length });
  });
});

describe('the rating narrowed by the filters the app offers', () => {
  beforeAll(async () => {
    // Lessons 1 and 2 get pupils of their own in both grades; the crowd plays class 11 only.
    const [aigerim, daniyar, unnamed, maria, erlan] = await pupils([
      ['Айгерим', 'Омарова'],
      [' Данияр ', 'Сериков'],
      ['', ''],
      ['Мария', 'Иванова'],
      ['Ерлан', 'Ахметов'],
    ]);
    // 3 points on Monday and 4 in November: 7 in all time, but 3 for both the week and the month.
    await earn(aigerim!, 21, 3, at.monday);
    await earn(aigerim!, 21, 4, at.november);
    // Sunday belongs to the month and not to the week, so this pupil leads the month's list and is
    // absent from the week's. The spaces around the first name must not show in the reply.
    await earn(daniyar!, 21, 5, at.sunday);
    await earn(unnamed!, 21, 2, at.monday);
    // Spread over two lessons and two grades to tell the sums apart: 6 in lesson 1, 1 + 2 = 3 in
    // lesson 2, and 6 + 2 = 8 in grade 3 over every lesson.
    await earn(maria!, 12, 6, at.monday);
    await earn(maria!, 21, 1, at.november);
    await earn(maria!, 22, 2, at.november);
    await earn(erlan!, 22, 4, at.november);
  });

  const week = '&date_type_id=0';
  // The queries are functions because this table is built before `beforeAll` fills `filter`. The
  // last rows send ids that name nothing, or an entry of the other directory, and expect an empty
  // list with status 200 instead of an error.
  it.each<[string, () => string, Array<[string, number]>]>([
    [
      'a lesson, all time',
      () => `lesson_id=${filter.lesson[2]}`,
      [
        ['Айгерим Омарова', 7],
        ['Данияр Сериков', 5],
        ['Ерлан Ахметов', 4],
        ['Мария Иванова', 3],
        ['Ученик', 2],
      ],
    ],
    [
      'a lesson, this week',
      () => `lesson_id=${filter.lesson[2]}${week}`,
      [
        ['Айгерим Омарова', 3],
        ['Ученик', 2],
      ],
    ],
    [
      'a lesson, this month',
      () => `lesson_id=${filter.lesson[2]}&date_type_id=1`,
      [
        ['Данияр Сериков', 5],
        ['Айгерим Омарова', 3],
        ['Ученик', 2],
      ],
    ],
    [
      'a grade over every lesson, all time',
      () => `class_id=${filter.grade[3]}`,
      [
        ['Мария Иванова', 8],
        ['Ерлан Ахметов', 4],
      ],
    ],
    [
      'a grade over every lesson, this week',
      () => `class_id=${filter.grade[3]}${week}`,
      [['Мария Иванова', 6]],
    ],
    [
      'a grade of one lesson',
      () => `class_id=${filter.grade[3]}&lesson_id=${filter.lesson[1]}`,
      [['Мария Иванова', 6]],
    ],
    [
      'the same grade of another lesson',
      () => `class_id=${filter.grade[3]}&lesson_id=${filter.lesson[2]}`,
      [
        ['Ерлан Ахметов', 4],
        ['Мария Иванова', 2],
      ],
    ],
    [
      'a grade of one lesson, this week',
      () => `class_id=${filter.grade[2]}&lesson_id=${filter.lesson[2]}${week}`,
      [
        ['Айгерим Омарова', 3],
        ['Ученик', 2],
      ],
    ],
    [
      'a grade the lesson does not teach',
      () => `class_id=${filter.grade[4]}&lesson_id=${filter.lesson[1]}`,
      [],
    ],
    ['a class that names no entry', () => 'class_id=999999', []],
    ['a lesson that names no entry', () => 'lesson_id=999999', []],
    ['a lesson entry sent as a class', () => `class_id=${filter.lesson[2]}`, []],
    ['a class entry sent as a lesson', () => `lesson_id=${filter.grade[3]}`, []],
  ])('%s', async (_, query, expected) => {
    // The week and month are counted from the current date, so without this the rows earned on
    // that Monday would fall outside them.
    onMonday();
    const { rows, total } = await ratingPage(`page=1&per-page=20&${query()}`);
    expect({ rows: rows.map((r) => [r.name, r.rate]), total }).toEqual({
      rows: expected,
      total: expected.length,
    });
    expect(rows.map((r) => r.place)).toEqual(expected.map((_, i) => i + 1));
  });

  it('names a pupil without names in the language asked for', async () => {
    onMonday();
    // The pupil without names has 2 points from Monday in lesson 2, so this week's list holds
    // them; in Russian the same row reads "Ученик".
    const { rows } = await ratingPage(`lesson_id=${filter.lesson[2]}&date_type_id=0`, 'kk');
    expect(rows.map((r) => r.name)).toContain('Оқушы');
  });
});

describe('a database from before the grade ratings', () => {
  it('gets them summed from the class points with exact counts, and its filters keep working', async () => {
    const { db } = h.app.kelo;
    // Sorted by every column that identifies a row, so the two snapshots can be compared as plain
    // lists.
    const stored = () =>
      db
        .selectFrom('rating_points')
        .select(['period_id', 'period_start', 'lesson_id', 'class_id', 'user_id', 'points'])
        .orderBy('period_id')
        .orderBy('period_start')
        .orderBy('lesson_id')
        .orderBy('class_id')
        .orderBy('user_id')
        .execute();
    // The directory ids must survive the migrations unchanged, since `filter` was filled once and
    // its ids are sent again afterwards.
    const entries = () =>
      db
        .selectFrom('directory_entries')
        .selectAll()
        .where('directory', 'in', ['lessons', 'classes'])
        .orderBy('id')
        .execute();
    const pages = () =>
      Promise.all([
        ratingPage(`per-page=100&class_id=${filter.grade[3]}`),
        ratingPage(`page=3&per-page=20&class_id=${filter.grade[2]}`),
        ratingPage(`lesson_id=${filter.lesson[2]}&class_id=${filter.grade[3]}`),
      ]);
    // Taken before the first migration, from whatever the earlier blocks left: the crowd fills
    // grade 2 well past page 3, and the pupils of the filter tests fill grade 3.
    const before = { points: await stored(), directory: await entries(), pages: await pages() };

    await migrateDownTo(db, '0015_rating_pages');
    const gradeRows = await db
      .selectFrom('rating_points')
      .select('user_id')
      .where('lesson_id', '=', ANY_SCOPE)
      .where('class_id', '!=', ANY_SCOPE)
      .execute();
    // Shows that the sums over every lesson of a grade are really gone, so the equal rows found
    // later must have been rebuilt by the migration up.
    expect(gradeRows).toEqual([]);
    await migrateToLatest(db);

    expect(await stored()).toEqual(before.points);
    expect(await entries()).toEqual(before.directory);
    // Boundary counts are checked against the rebuilt rows, since a wrong count could still go
    // unnoticed in the few pages compared next.
    expect(await wrongMarks()).toEqual([]);
    expect(await pages()).toEqual(before.pages);
  });
});

describe('the rating refuses', () => {
  it.each([
    ['class_id', 'abc'],
    ['class_id', '1.5'],
    ['class_id', '99999999999'],
    ['lesson_id', '0'],
    ['lesson_id', '-2'],
    ['date_type_id', '2'],
    ['date_type_id', 'week'],
  ])('%s=%s with 422 naming the field', async (field, value) => {
    // These values are malformed or out of range, unlike 999999 in the filter tests, which is a
    // valid number that matches no entry and gives an empty page.
    const reply = await h.get(`/v1/games/rating?${field}=${value}`, { token });
    expect(reply.status).toBe(422);
    expect((reply.json as { message: string }).message).toContain(field);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'a'.repeat(64)],
  ])('a request with %s', async (_, given) => {
    // Without a token the option is left out altogether instead of being passed as undefined.
    expect(
      (await h.get('/v1/games/rating', given === undefined ? {} : { token: given })).status,
    ).toBe(401);
  });
});
