/*
 * Plays games against a real harness and checks what each one earns: rating points, achievements,
 * notifications and queued pushes. Most tests build an outcome with `finished` and pass it to
 * `record`, which stores the result and tells the app's listeners in one transaction; one test
 * goes through the game requests instead. The effects are then read back through the rating
 * service, the HTTP replies or the tables. Server, database and fixture catalogue are shared by
 * all the tests, so each makes its own pupils and looks only at their rows. Game times are fixed
 * moments, and the rating is asked for its periods as of `at.monday`.
 */
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mergeResult } from '../src/catalogue/trainer-results.repository';
import { isPostgres } from '../src/db/dialect';
import type { GameOutcome, GameOutcomeListener } from '../src/games/game-outcome';
import { listNotificationsOfUser } from '../src/notifications/notifications.repository';
import { PERIOD_ALL_TIME, PERIOD_MONTH, PERIOD_WEEK } from '../src/rating/rating.table';
import { FixturePacks } from './support/catalogue-pack';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
let packs: FixturePacks;

// Class 11 has two themes: 101 (two polls) and 102 (a poll and the 101 bonus); lesson 2 has one
// theme of one poll.
const at = {
  // Monday 21 December 2026, 10:00 in Almaty (UTC+5).
  monday: Date.UTC(2026, 11, 21, 5) / 1000,
  // Sunday 20 December 2026, 23:30 in Almaty: the week before, the same month.
  sunday: Date.UTC(2026, 11, 20, 18, 30) / 1000,
  // 30 November 2026 in Almaty: the month before.
  november: Date.UTC(2026, 10, 30, 12) / 1000,
};

// The harness must be up before the packs are imported, as the import writes to its database with
// its config.
beforeAll(async () => {
  h = await startHarness();
  packs = await FixturePacks.create();
  await packs.write('school', [
    {
      id: 1,
      classes: [
        {
          id: 11,
          grade: 2,
          themes: [
            { id: 101, trainers: [{ id: 1001 }, { id: 1002, final: true }] },
            {
              id: 102,
              trainers: [
                { id: 1003, final: true },
                { id: 1004, bonus: true },
              ],
            },
          ],
        },
      ],
    },
    {
      id: 2,
      classes: [{ id: 21, grade: 2, themes: [{ id: 201, trainers: [{ id: 2001, final: true }] }] }],
    },
  ]);
  // The rules are chosen so that a few games can tell them apart: 3 needs the whole of class 11, 5
  // needs the game of trainer 1004, and 6 needs two trainers done.
  await packs.writeAchievements('school', [
    { id: 1, rule: { on: 'first_game' } },
    { id: 2, rule: { on: 'theme_finished' } },
    { id: 3, type: 'task', rule: { on: 'class_finished', class: 11 } },
    { id: 4, rule: { on: 'all_right' } },
    { id: 5, type: 'task', rule: { on: 'game101_won' } },
    { id: 6, rule: { on: 'trainers_done', count: 2 } },
  ]);
  await packs.import(h.app.kelo.db, h.config);
});
// The server closes before the packs are disposed of, so it is no longer running when its content
// goes.
afterAll(async () => {
  await h.close();
  await packs.dispose();
});

/**
 * Trainers not listed here count as polls.
 */
const aliasOf: Record<number, string> = { 1004: 'math' };

/** A finished game, right on the first try unless told otherwise. */
function finished(
  userId: number,
  trainerId: number,
  fields: { at?: number; done?: boolean; allRight?: boolean } = {},
): GameOutcome {
  return {
    userId,
    trainerId,
    alias: aliasOf[trainerId] ?? 'poll',
    at: fields.at ?? at.monday,
    finished: {
      done: fields.done ?? true,
      allRight: fields.allRight ?? true,
      score: 1,
      time: 30,
      fewestSeconds: 10,
    },
  };
}

/** Records a game step as the game services do: the result, then every listener, in one transaction. */
async function record(outcome: GameOutcome, extra: GameOutcomeListener[] = []): Promise<void> {
  await h.app.kelo.db.transaction().execute(async (trx) => {
    // A step that only carries an answer has no result to store, but the listeners still hear of
    // it. For a finished game the result goes in first, so a listener reading through `trx`
    // already sees it.
    if (outcome.finished) {
      await mergeResult(trx, {
        user_id: outcome.userId,
        trainer_id: outcome.trainerId,
        done: outcome.finished.done ? 1 : 0,
        score: outcome.finished.score,
        time_seconds: outcome.finished.time,
        created_at: outcome.at,
        updated_at: outcome.at,
        completed_at: outcome.finished.done ? outcome.at : null,
      });
    }
    await h.app.kelo.gameOutcomes.tell(trx, outcome);
    // Extra listeners run after the app's own and in the same transaction. One that rejects
    // therefore undoes rewards already written, which the failing-listener test relies on.
    for (const listener of extra) await listener.onOutcome(trx, outcome, { achievementIds: [] });
  });
}

/**
 * The three parts make one address: `img_url`, then `path`, a slash and `file`.
 */
interface MediaJson {
  img_url: string;
  path: string;
  file: string;
}

interface AchievementJson {
  id: number;
  title: string;
  count: number;
  is_get: boolean;
  image: MediaJson;
  default_image: MediaJson;
}

/**
 * Expects status 200 itself, so the tests of refused requests call `h.get` directly.
 */
async function achievements(token: string, query = '', lang = 'ru') {
  const reply = await h.get(`/v1/users/achievments${query}`, { token, lang });
  expect(reply.status).toBe(200);
  return reply.json as AchievementJson[];
}

/**
 * Maps each achievement id to how often the pupil has earned it. Unearned ones are listed with 0,
 * so a new pupil gets six zeros and not an empty object.
 */
const counts = async (token: string) =>
  Object.fromEntries((await achievements(token)).map((a) => [a.id, a.count]));

/**
 * Ordering by id gives the order in which the rows were written, which the tests compare with the
 * order of the awards.
 */
async function notifications(userId: number) {
  return h.app.kelo.db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

async function registerDevice(token: string) {
  const fields = { os_name: 'android', push_token: `device-${token}` };
  expect((await h.post('/v1/users/pushtoken', fields, { token })).status).toBe(200);
}

const pushesOf = (userId: number) =>
  h.app.kelo.db
    .selectFrom('push_outbox')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

/** The entry of the rating's filter lists (the lessons and classes directories) for a lesson or grade. */
async function filterEntry(directory: 'lessons' | 'classes', ref: number): Promise<number> {
  // The rating filters take the id of the directory entry, not the lesson id or grade it refers
  // to. A missing entry throws here, so a test can't go on with an undefined filter.
  const row = await h.app.kelo.db
    .selectFrom('directory_entries')
    .select('id')
    .where('directory', '=', directory)
    .where('ref_id', '=', ref)
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('rating points', () => {
  it('count in the week, month and all time of the Almaty calendar, per lesson and class', async () => {
    const { userId } = await h.account();
    const answer = (trainerId: number, time: number, right: boolean): GameOutcome => ({
      userId,
      trainerId,
      alias: 'poll',
      at: time,
      answer: { right },
    });
    // Worked sums: the week holds 1 + 0 = 1, the month adds Sunday's 10 for 11, and all time adds
    // November's 5 and 10 for 26. Lesson 1 alone has 1 + 10 + 10 = 21, and lesson 2 has 5.
    await record(answer(1001, at.monday, true)); // 1
    await record(answer(1001, at.monday, false)); // 0
    await record(finished(userId, 1004, { at: at.sunday })); // 101 won: 10
    await record(finished(userId, 2001, { at: at.november, allRight: false })); // 5
    await record(finished(userId, 1001, { at: at.november })); // done 5 + all right 5

    const points = async (query: Parameters<typeof h.app.kelo.rating.page>[0]) => {
      // The last argument stands in for the current time, so the week and month are those of
      // `at.monday` whenever the test runs. A pupil missing from the page reads as 0 points, so
      // the limit has to exceed the number of pupils in the rating.
      const { entries } = await h.app.kelo.rating.page(query, { limit: 100, offset: 0 }, at.monday);
      return entries.find((e) => e.userId === userId)?.points ?? 0;
    };
    const [lesson1, lesson2, grade2] = [
      await filterEntry('lessons', 1),
      await filterEntry('lessons', 2),
      await filterEntry('classes', 2),
    ];
    const expected: [string, Parameters<typeof h.app.kelo.rating.page>[0], number][] = [
      ['this week, every lesson', { periodId: PERIOD_WEEK }, 1],
      ['this month, every lesson', { periodId: PERIOD_MONTH }, 11],
      ['all time, every lesson', { periodId: PERIOD_ALL_TIME }, 26],
      ['all time when no period is asked for', {}, 26],
      ['all time, lesson 1', { lessonId: lesson1 }, 21],
      ['all time, grade 2 over every lesson', { classId: grade2 }, 26],
      [
        'this month, grade 2 of lesson 1',
        { periodId: PERIOD_MONTH, lessonId: lesson1, classId: grade2 },
        11,
      ],
      ['all time, lesson 2', { lessonId: lesson2 }, 5],
      ['all time, grade 2 of lesson 2', { lessonId: lesson2, classId: grade2 }, 5],
    ];
    const found = await Promise.all(expected.map(([, query]) => points(query)));
    // Comparing objects keyed by the case names makes a failure show which period or filter is
    // off.
    expect(Object.fromEntries(expected.map(([name], i) => [name, found[i]]))).toEqual(
      Object.fromEntries(expected.map(([name, , value]) => [name, value])),
    );
  });

  it('pages the pupils by points, the lower id first on a tie, with their total', async () => {
    // Lesson 2 gets pupils of its own, so that the other tests' points stay out of this rating.
    // Made one after another, so that their ids ascend as the tie rule reads them.
    const pupils = [];
    for (let i = 0; i < 4; i++) pupils.push(await h.account());
    // At 5 points a game the pupils have 5, 15, 15 and 10. The order is therefore the second,
    // third, fourth and first pupil, with the tie of 15 settled by id.
    const plays = [1, 3, 3, 2];
    for (const [i, pupil] of pupils.entries()) {
      // One game a day of the week: each earns in full.
      for (let n = 0; n < plays[i]!; n++) {
        // Three games at most reach Wednesday, still inside the week of `at.monday`.
        const day = at.monday + n * 24 * 60 * 60;
        await record(finished(pupil.userId, 2001, { at: day, allRight: false }));
      }
    }
    const lessonId = await filterEntry('lessons', 2);
    // The week filter also matters: the test before this one earned lesson 2 points in November,
    // which would add a fifth pupil to an all-time rating.
    const page = (offset: number) =>
      h.app.kelo.rating.page({ periodId: PERIOD_WEEK, lessonId }, { limit: 2, offset }, at.monday);
    const [first, second] = await Promise.all([page(0), page(2)]);
    const ids = pupils.map((p) => p.userId);
    expect(first).toEqual({
      entries: [
        { userId: ids[1], points: 15 },
        { userId: ids[2], points: 15 },
      ],
      total: 4,
    });
    expect(second.entries).toEqual([
      { userId: ids[3], points: 10 },
      { userId: ids[0], points: 5 },
    ]);
  });

  it('reads a deep page from a range of the page index alone', async () => {
    const { db } = h.app.kelo;
    // The query is built here rather than taken from the rating service, so what is checked is how
    // the index serves a query of this form. Its filters fix every column but the two it sorts by.
    const page = db
      .selectFrom('rating_points')
      .select(['user_id', 'points'])
      .where('period_id', '=', PERIOD_WEEK)
      .where('period_start', '=', 20261221)
      .where('lesson_id', '=', 2)
      .where('class_id', '=', 0)
      .orderBy('points', 'desc')
      .orderBy('user_id')
      .limit(20)
      .offset(2000)
      .compile();
    // `set local` lasts until the transaction ends and affects only its connection, so the setting
    // and the explain must share one transaction.
    const plan = await db.transaction().execute(async (trx) => {
      // The tables of a test are tiny: without this PostgreSQL would rather read them whole.
      if (isPostgres(db)) await sql`set local enable_seqscan = off`.execute(trx);
      // SQLite gives a readable plan only for `explain query plan`; its bare `explain` lists
      // bytecode.
      const explain = isPostgres(db) ? 'explain ' : 'explain query plan ';
      const { rows } = await trx.executeQuery<Record<string, string>>(
        CompiledQuery.raw(`${explain}${page.sql}`, [...page.parameters]),
      );
      // The two databases name their plan columns differently, so the values of each row are
      // joined whatever their keys.
      return rows.map((row) => Object.values(row).join(' ')).join('\n');
    });
    // Each alternative is one database's wording for answering from the index without visiting the
    // table.
    expect(plan).toMatch(/(USING COVERING INDEX|Index Only Scan using) rating_points_page_idx/);
    // Either phrase would mean the rows are sorted after reading, so that a deep page would first
    // have to gather and order the whole rating.
    expect(plan).not.toMatch(/TEMP B-TREE|Sort/);
  });
});

describe('achievements', () => {
  it('are awarded once per rule and occasion, counted, and each award notifies the pupil', async () => {
    const { userId, token } = await h.account();
    expect(await counts(token)).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 });

    await record(finished(userId, 1001));
    await record(finished(userId, 1001)); // a replay earns nothing new
    expect(await counts(token)).toMatchObject({ 1: 1, 2: 0, 4: 1, 6: 0 });

    // Trainer 1002 completes theme 101 (achievement 2) and is the second trainer done (achievement
    // 6). It was not all right, so 4 stays at 1.
    await record(finished(userId, 1002, { allRight: false }));
    expect(await counts(token)).toMatchObject({ 1: 1, 2: 1, 3: 0, 4: 1, 6: 1 });

    // A lost game is finished but not done. It earns nothing, even though `allRight` is left at
    // its default of true.
    await record(finished(userId, 1004, { done: false })); // 101 lost
    await record(finished(userId, 1003)); // theme 102 is complete without its bonus
    expect(await counts(token)).toMatchObject({ 2: 2, 3: 1, 5: 0 });
    await record(finished(userId, 1004));
    // Achievement 2 reaches 2, once for each theme. Achievement 6 stays at 1 with four trainers
    // done, so its rule pays when the count is reached, not for each further pair.
    expect(await counts(token)).toEqual({ 1: 1, 2: 2, 3: 1, 4: 2, 5: 1, 6: 1 });

    const notes = await notifications(userId);
    // Read step by step: 1 and 4 from trainer 1001, 2 and 6 from 1002, then the awards of theme
    // 102 and class 11, with 5 last. The replay and the lost game left no rows.
    expect(notes.map((n) => n.object_id)).toEqual([1, 4, 2, 6, 2, 3, 4, 5]);
    expect(notes[0]).toMatchObject({
      type_id: 2,
      model_id: 'achievement',
      is_read: 0,
      name_ru: 'Достижение 1',
      name_kk: 'Жетістік 1',
      created_at: at.monday,
    });
    expect(notes[0]!.text_ru).toContain('«Достижение 1»');
    expect(notes[0]!.text_kk).toContain('«Жетістік 1»');

    // The pupil's list pages them newest first.
    const page = await listNotificationsOfUser(h.app.kelo.db, userId, { limit: 3, offset: 0 });
    // All these games share the time `at.monday`, so time alone can't put the awards in the order
    // 5, 4, 3. The total counts all eight rows, not just the page.
    expect({ ids: page.rows.map((n) => n.object_id), total: page.total }).toEqual({
      ids: [5, 4, 3],
      total: 8,
    });
  });

  it('queue a push of each award for a pupil with a device', async () => {
    const { userId, token } = await h.account();
    // The device has to be known before the game is recorded, as the pushes are queued in the same
    // step as the awards.
    await registerDevice(token);
    await record(finished(userId, 1001));
    const notes = await notifications(userId);
    expect(notes.map((n) => n.object_id)).toEqual([1, 4]);
    // Comparing ids in order shows one push for each notification, none missing or doubled.
    expect((await pushesOf(userId)).map((p) => p.notification_id)).toEqual(notes.map((n) => n.id));
  });

  it('leave a game that did not finish alone', async () => {
    const { userId, token } = await h.account();
    // With `answer` and no `finished`, `record` stores no result. The right answer may earn a
    // point, but no achievement.
    await record({
      userId,
      trainerId: 1001,
      alias: 'poll',
      at: at.monday,
      answer: { right: true },
    });
    expect(Object.values(await counts(token))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await notifications(userId)).toEqual([]);
  });

  it('are listed by kind or by id, in the pupil’s language, with both pictures', async () => {
    const { userId, token } = await h.account();
    await record(finished(userId, 1004));
    // Kind 1 selects the achievements the pack marks as `task`, 3 and 5; kind 0 selects the other
    // four. Achievement 3 is listed although it was not earned.
    const task = await achievements(token, '?type_id=1', 'kk');
    expect(task.map((a) => [a.id, a.title, a.count, a.is_get])).toEqual([
      [3, 'Жетістік 3', 0, false],
      [5, 'Жетістік 5', 1, true],
    ]);
    expect((await achievements(token, '?type_id=0')).map((a) => a.id)).toEqual([1, 2, 4, 6]);
    const [one, ...rest] = await achievements(token, '?id=5');
    expect(rest).toEqual([]);
    expect(one).toMatchObject({ id: 5, title: 'Достижение 5', text: 'За игру', color: '#FFFFFF' });
    // The pictures are fetched without a token. The expected types tell the two apart: SVG for the
    // earned picture, PNG for the default one.
    const pictures = await Promise.all(
      [one!.image, one!.default_image].map((m) => fetch(`${m.img_url}${m.path}/${m.file}`)),
    );
    expect(pictures.map((r) => [r.status, r.headers.get('content-type')])).toEqual([
      [200, 'image/svg+xml'],
      [200, 'image/png'],
    ]);
    // An unknown id is a valid filter with no match: the reply is still 200, with an empty list,
    // unlike the malformed id refused below.
    expect(await achievements(token, '?id=77')).toEqual([]);
  });

  it.each([
    ['a kind that does not exist', '?type_id=2', 422],
    ['an id that is not a number', '?id=abc', 422],
  ])('refuse %s', async (_, query, status) => {
    const { token } = await h.account();
    expect((await h.get(`/v1/users/achievments${query}`, { token })).status).toBe(status);
  });

  it('are only read by a signed-in pupil', async () => {
    expect((await h.get('/v1/users/achievments')).status).toBe(401);
  });
});

describe('a poll played through the game requests', () => {
  it('earns its points and achievements with the answer that finished it', async () => {
    const { userId, token } = await h.account();
    // The poll is started before it is answered, as the app does. It has a single question, so the
    // one right answer below also finishes it.
    expect((await h.post('/v1/games/polls/start', { poll_id: '2001' }, { token })).status).toBe(
      200,
    );
    const poll = (await h.get('/v1/games/poll/2001', { token })).json as {
      questions: { id: number; answers: { id: number; is_right: number }[] }[];
    };
    const [question] = poll.questions;
    const right = question!.answers.find((a) => a.is_right === 1)!;
    const reply = await h.post(
      '/v1/games/answer/poll',
      { poll_id: '2001', question_id: String(question!.id), answer_id: String(right.id) },
      { token },
    );
    expect(reply.status).toBe(200);
    // This game is stamped with the real clock, not `at.monday`, so the rating is asked without a
    // period, which means all time.
    const { entries } = await h.app.kelo.rating.page(
      { lessonId: await filterEntry('lessons', 2) },
      { limit: 1000, offset: 0 },
      at.monday,
    );
    // 11 is 1 for the right answer, 5 for finishing and 5 for having everything right.
    expect(entries.find((e) => e.userId === userId)?.points).toBe(11);
    // Poll 2001 is the whole of its theme, which earns achievement 2. Achievement 3 stays at 0
    // because its rule names class 11, not class 21.
    expect(await counts(token)).toMatchObject({ 1: 1, 2: 1, 3: 0, 4: 1 });
    expect((await notifications(userId)).map((n) => n.object_id)).toEqual([1, 2, 4]);
  });
});

describe('an erased account', () => {
  it('leaves the rating and loses its notifications', async () => {
    const { userId } = await h.account();
    await record(finished(userId, 2001, { at: at.november }));
    // Makes sure there is something to erase; without it the empty lists below would prove
    // nothing.
    expect(await notifications(userId)).not.toEqual([]);
    await h.app.kelo.erasure.erase({ userId, tokenId: 0 });
    const { entries } = await h.app.kelo.rating.page({}, { limit: 1000, offset: 0 }, at.monday);
    expect(entries.filter((e) => e.userId === userId)).toEqual([]);
    expect(await notifications(userId)).toEqual([]);
    // The per-day rows behind the points must go as well, not just the totals the rating shows.
    const days = await h.app.kelo.db
      .selectFrom('rating_trainer_days')
      .select('trainer_id')
      .where('user_id', '=', userId)
      .execute();
    expect(days).toEqual([]);
  });
});

describe('a game step whose listener fails', () => {
  it('keeps none of the points, awards, notifications or pushes of that step', async () => {
    const { userId, token } = await h.account();
    // With a device registered, a push would be queued if the step went through, so the empty
    // outbox below means something.
    await registerDevice(token);
    const failing: GameOutcomeListener = {
      onOutcome: () => Promise.reject(new Error('the step fails after the rewards')),
    };
    await expect(record(finished(userId, 2001, { at: at.november }), [failing])).rejects.toThrow(
      'after the rewards',
    );
    const { entries } = await h.app.kelo.rating.page({}, { limit: 1000, offset: 0 }, at.monday);
    expect(entries.filter((e) => e.userId === userId)).toEqual([]);
    expect(Object.values(await counts(token))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await notifications(userId)).toEqual([]);
    expect(await pushesOf(userId)).toEqual([]);

    // Playing the same game again must earn everything. Had the failed step left its result or an
    // award behind, this would pass for a replay and bring nothing new.
    await record(finished(userId, 2001, { at: at.november }));
    expect(await counts(token)).toMatchObject({ 1: 1, 2: 1, 4: 1 });
  });
});
