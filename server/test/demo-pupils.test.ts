/*
 * Checks the demo pupils that the seed puts into the rating. One harness is seeded under a frozen
 * date and shared by both tests. The first seeds again, twice, and compares ids and sign-in
 * columns in the database; the second reads the rating over HTTP and compares the totals under
 * different filters. The clock has to be set before the harness starts, because the seed spreads
 * its data around the current date.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findDemoPupils } from '../src/rating/demo-pupils.repository';
import { DEMO_PUPILS } from '../src/rating/demo-pupils.seed';
import { seedDatabase, seedOptions } from '../src/seed/seed';
import { startHarness, type Harness } from './support/harness';

let h: Harness;

beforeAll(async () => {
  // Seeded and read on one Wednesday, so "this week" holds what the seed spread over it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only `Date` is faked, so the timers that the server and database client wait on keep running.
  vi.setSystemTime(Date.UTC(2027, 0, 6, 5));
  h = await startHarness({ seed: true });
});
afterAll(async () => {
  vi.useRealTimers();
  await h.close();
});

describe('the demo pupils of the seed', () => {
  it('are made once, keep their ids on every later seed and have no way to sign in', async () => {
    const { db } = h.app.kelo;
    // Maps are compared whole, so a pupil added, lost or given a new id by either later seed fails
    // the test.
    const first = await findDemoPupils(db);
    expect(first.size).toBe(DEMO_PUPILS.count);
    await seedDatabase(db, seedOptions(h.config, false));
    await seedDatabase(db, seedOptions(h.config, true));
    expect(await findDemoPupils(db)).toEqual(first);

    const logins = await db
      .selectFrom('users')
      .select(['email', 'username', 'password_hash'])
      .where('id', 'in', [...first.values()])
      .execute();
    expect(logins).toHaveLength(DEMO_PUPILS.count);
    // The set folds equal rows together, so a single row of nulls means that no demo pupil has an
    // e-mail, username or password hash. The length check before it shows that each id has a row.
    expect(new Set(logins.map((u) => JSON.stringify(u)))).toEqual(
      new Set([JSON.stringify({ email: null, username: null, password_hash: null })]),
    );
  });

  it('fill several pages overall, under every filter the app offers and in this week and this month', async () => {
    const { token } = await h.account();
    // Reads the total from the header, so the page size does not matter.
    const total = async (query: string) => {
      const reply = await h.get(`/v1/games/rating?${query}`, { token });
      expect(reply.status).toBe(200);
      return Number(reply.headers.get('x-pagination-total-count'));
    };
    const entries = async (name: string) => {
      const reply = await h.get(`/v1/dictionaries/directory/${name}?per-page=100`, { token });
      return (reply.json as Array<{ id: number }>).map((e) => e.id);
    };
    const [lessons, grades] = [await entries('lessons'), await entries('classes')];
    // The smallest total stands for all: if it is large enough, so is the total of each other
    // filter.
    const fewest = async (queries: string[]) =>
      Math.min(...(await Promise.all(queries.map(total))));
    const totals = {
      all: await total(''),
      week: await total('date_type_id=0'),
      month: await total('date_type_id=1'),
      fewestInALesson: await fewest(lessons.map((l) => `lesson_id=${l}`)),
      fewestInAGrade: await fewest(grades.map((g) => `class_id=${g}`)),
      // The demo lessons teach every grade of the list.
      fewestInAClass: await fewest(
        lessons.flatMap((l) => grades.map((g) => `lesson_id=${l}&class_id=${g}`)),
      ),
    };
    // With a single grade, filtering by lesson and by lesson plus grade could give equal totals,
    // and the strict comparisons below would fail.
    expect(grades.length).toBeGreaterThan(1);
    expect(totals.all).toBe(DEMO_PUPILS.count);
    // The totals must rise strictly, 40 < week < month < all, which shows that each period leaves
    // some pupils out.
    expect(totals.week).toBeGreaterThan(2 * 20);
    expect(totals.month).toBeGreaterThan(totals.week);
    expect(totals.all).toBeGreaterThan(totals.month);
    expect(totals.fewestInALesson).toBeGreaterThan(totals.fewestInAClass);
    expect(totals.fewestInAGrade).toBeGreaterThan(totals.fewestInAClass);
    expect(totals.fewestInAClass).toBeGreaterThan(2 * 20);

    const page = await h.get('/v1/games/rating', { token });
    const names = (page.json as Array<{ name: string }>).map((r) => r.name);
    // Two capitalised words with one space between. Ё and the Kazakh letters are listed one by one
    // because they lie outside the range А-Я.
    expect(
      names.every((n) =>
        /^[А-ЯЁӘҒҚҢӨҰҮҺІ][а-яёәғқңөұүһі]+ [А-ЯЁӘҒҚҢӨҰҮҺІ][а-яёәғқңөұүһі]+$/.test(n),
      ),
    ).toBe(true);
  });
});
