import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../src/rating/demo-names';
import { insertDemoPupils } from '../src/rating/demo-pupils.repository';
import { addPendingCounts } from '../src/rating/rating-marks.repository';
import { addPoints, findTrainerPlace } from '../src/rating/rating.repository';
import { ratingRows } from '../src/rating/rating-rows';
import { FixturePacks } from './support/catalogue-pack';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
let packs: FixturePacks;
let token: string;

// Monday 21 December 2026 in Almaty, when the pages are read; the Sunday before counts in this
// month only, the end of November in all time only.
const moments = [
  { at: Date.UTC(2026, 11, 21, 5) / 1000, week: true, month: true },
  { at: Date.UTC(2026, 11, 20, 18, 30) / 1000, week: false, month: true },
  { at: Date.UTC(2026, 10, 30, 12) / 1000, week: false, month: false },
];
const now = moments[0]!.at;

// Two lessons of two grades each (classes 11 and 12 of lesson 1, 21 and 22 of lesson 2).
const classes = [
  { id: 11, lesson: 1, grade: 2 },
  { id: 12, lesson: 1, grade: 3 },
  { id: 21, lesson: 2, grade: 2 },
  { id: 22, lesson: 2, grade: 3 },
];
const trainerOf = (classId: number) => classId * 100 + 1;

interface Earned {
  userId: number;
  classId: number;
  points: number;
  moment: (typeof moments)[number];
}

/** Every rating the request can ask for: each period, and each filter of lesson and grade. */
const periods = [
  { query: '&date_type_id=0', holds: (e: Earned) => e.moment.week },
  { query: '&date_type_id=1', holds: (e: Earned) => e.moment.month },
  { query: '', holds: () => true },
];
const scopes = [
  { lesson: undefined, grade: undefined },
  ...[2, 3].map((grade) => ({ lesson: undefined, grade })),
  ...[1, 2].map((lesson) => ({ lesson, grade: undefined })),
  ...classes.map((c) => ({ lesson: c.lesson, grade: c.grade })),
];

let directory: { lesson: Map<number, number>; grade: Map<number, number> };

async function directoryIds(name: 'lessons' | 'classes', title: (n: number) => string) {
  const reply = await h.get(`/v1/dictionaries/directory/${name}?per-page=100`, { token });
  const byTitle = new Map(
    (reply.json as Array<{ id: number; title: string }>).map((e) => [e.title, e.id]),
  );
  return new Map([1, 2, 3].map((n) => [n, byTitle.get(title(n))!]));
}

beforeAll(async () => {
  h = await startHarness();
  packs = await FixturePacks.create();
  const lesson = (id: number) => ({
    id,
    classes: classes
      .filter((c) => c.lesson === id)
      .map((c) => ({
        id: c.id,
        grade: c.grade,
        themes: [{ id: c.id * 10, trainers: [{ id: trainerOf(c.id), final: true }] }],
      })),
  });
  await packs.write('school', [lesson(1), lesson(2)]);
  await packs.import(h.app.kelo.db, h.config);
  ({ token } = await h.account());
  directory = {
    lesson: await directoryIds('lessons', (n) => `Lesson ${n}`),
    grade: await directoryIds('classes', (n) => `${n} класс`),
  };
});
afterAll(async () => {
  vi.useRealTimers();
  await h.close();
  await packs.dispose();
});

/** One game step's points, recorded as the step records them: in a transaction of its own. */
async function earn({ userId, classId, points, moment }: Earned): Promise<void> {
  await h.app.kelo.db.transaction().execute(async (trx) => {
    const place = await findTrainerPlace(trx, trainerOf(classId));
    await addPoints(trx, ratingRows(userId, place!, points, moment.at));
  });
}

/** Every page of a rating, 50 rows each, read at `now`. */
async function wholeRating(query: string) {
  const read = async (page: number) => {
    const reply = await h.get(`/v1/games/rating?page=${page}&per-page=50${query}`, { token });
    expect(reply.status, reply.text).toBe(200);
    const rows = reply.json as Array<{ id: number; place: number; rate: number }>;
    return { rows, total: Number(reply.headers.get('x-pagination-total-count')) };
  };
  const first = await read(1);
  const pages = [first];
  for (let page = 2; page <= Math.ceil(first.total / 50); page++) pages.push(await read(page));
  const rows = pages.flatMap((p) => p.rows).map(({ id, place, rate }) => ({ id, place, rate }));
  return { totals: pages.map((p) => p.total), rows };
}

/** The same rating counted afresh from every step's points: most first, ties by account id. */
function recount(earned: readonly Earned[], holds: (e: Earned) => boolean) {
  const sums = new Map<number, number>();
  for (const e of earned.filter(holds)) sums.set(e.userId, (sums.get(e.userId) ?? 0) + e.points);
  return [...sums]
    .sort(([a, pa], [b, pb]) => pb - pa || a - b)
    .map(([id, rate], i) => ({ id, place: i + 1, rate }));
}

describe('the rating after a random mix of steps from many pupils', () => {
  it('has every page of every rating equal to a recount of the points', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now * 1000);
    const random = seededRandom(23);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
    const ids = [
      ...(
        await insertDemoPupils(
          h.app.kelo.db,
          Array.from({ length: 400 }, (_, i) => ({
            seedKey: `mix-${i}`,
            firstName: `Имя${i}`,
            lastName: 'Ученик',
          })),
          now,
        )
      ).values(),
    ];
    const steps = (count: number, among: readonly number[]): Earned[] =>
      Array.from({ length: count }, () => ({
        userId: pick(among),
        classId: pick(classes).id,
        // Mostly small scores, so that many pupils tie and a step moves past tied pupils.
        points: 1 + Math.floor(random() ** 2 * 6),
        moment: pick(moments),
      }));
    const inBursts = async (list: readonly Earned[], read: () => Promise<unknown>) => {
      for (let i = 0; i < list.length; i += 25) {
        await Promise.all([...list.slice(i, i + 25).map(earn), read()]);
      }
    };
    const everyRating = periods.flatMap((period) =>
      scopes.map((scope) => ({
        query:
          period.query +
          (scope.lesson === undefined ? '' : `&lesson_id=${directory.lesson.get(scope.lesson)}`) +
          (scope.grade === undefined ? '' : `&class_id=${directory.grade.get(scope.grade)}`),
        holds: (e: Earned) => {
          const place = classes.find((c) => c.id === e.classId)!;
          return (
            period.holds(e) &&
            (scope.lesson === undefined || scope.lesson === place.lesson) &&
            (scope.grade === undefined || scope.grade === place.grade)
          );
        },
      })),
    );

    // Every pupil enters; the deep pages read then leave marks for the steps after to pass.
    const earned = steps(1200, ids);
    await inBursts(earned, async () => {});
    for (const rating of everyRating) await wholeRating(rating.query);
    // More steps while deep pages are read, and some pupils erased meanwhile.
    const erased = ids.slice(0, 5);
    const more = steps(
      800,
      ids.filter((id) => !erased.includes(id)),
    );
    await Promise.all([
      inBursts(more, () => wholeRating(pick(everyRating).query)),
      ...erased.map((userId) => h.app.kelo.erasure.erase({ userId, tokenId: 0 })),
    ]);
    earned.push(...more);

    const kept = earned.filter((e) => !erased.includes(e.userId));
    const expectRecounted = async () => {
      for (const rating of everyRating) {
        const expected = recount(kept, rating.holds);
        const { totals, rows } = await wholeRating(rating.query);
        expect({ query: rating.query, rows }).toEqual({ query: rating.query, rows: expected });
        expect(new Set(totals)).toEqual(new Set([expected.length]));
      }
    };
    await expectRecounted();
    // The same once every pending change of the marks' counts is added into them.
    await addPendingCounts(h.app.kelo.db);
    expect(await h.app.kelo.db.selectFrom('rating_mark_counts').selectAll().execute()).toEqual([]);
    await expectRecounted();
  });
});
