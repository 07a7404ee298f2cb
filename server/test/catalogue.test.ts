/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixturePacks, type TrainerSpec } from './support/catalogue-pack';
import { lessonShape, themeDetailsShape, themeShape } from './support/catalogue-shape';
import { startHarness, type Harness } from './support/harness';

/**
 * One server and one imported catalogue serve the whole file. The tests stay apart because each
 * signs up its own pupil, so no test may change the catalogue itself.
 */
let h: Harness;
let packs: FixturePacks;

// Lesson 1, class 11: three themes on the path. Theme 101 counts four trainers (the bonus 1005
// does not count), theme 102 two, theme 103 one. Class 12 and lesson 2 stand beside them.
const theme101: TrainerSpec[] = [
  { id: 1001 },
  { id: 1002 },
  { id: 1003 },
  { id: 1004, final: true },
  { id: 1005, bonus: true },
];

// The import needs both the running server, whose database and config it takes, and the written
// pack, so it comes last. The ids are fixed by hand because the paths and expectations below name
// them directly.
beforeAll(async () => {
  h = await startHarness();
  packs = await FixturePacks.create();
  await packs.write('school', [
    {
      id: 1,
      title: { ru: 'Русский язык', kk: 'Орыс тілі' },
      classes: [
        {
          id: 11,
          grade: 1,
          themes: [
            {
              id: 101,
              title: { ru: 'Алфавит', kk: 'Әліпби' },
              theory: { ru: '<p>Букв тридцать три.</p>', kk: '<p>Әріп отыз үш.</p>' },
              trainers: theme101,
            },
            {
              id: 102,
              trainers: [
                { id: 2001, fields: { modal_text: { ru: 'Начнём!', kk: 'Бастайық!' } } },
                { id: 2002, final: true },
              ],
            },
            { id: 103, trainers: [{ id: 3001, final: true }] },
          ],
        },
        { id: 12, grade: 2, themes: [{ id: 201, trainers: [{ id: 4001, final: true }] }] },
      ],
    },
    {
      id: 2,
      classes: [{ id: 21, grade: 1, themes: [{ id: 301, trainers: [{ id: 5001, final: true }] }] }],
    },
  ]);
  // Imports through the server's own database handle and config, so the replies read over HTTP
  // come from the same catalogue.
  await packs.import(h.app.kelo.db, h.config);
});
// The server is closed before the pack fixture it was filled from is removed.
afterAll(async () => {
  await h.close();
  await packs.dispose();
});

/**
 * Signs up a new pupil and records the results straight through the results service instead of
 * playing the games over HTTP. That is how a pupil can have trainers done inside a theme that is
 * still locked. A tried id gets a result with done false, which must not count.
 */
async function pupilWith(done: number[], tried: number[] = []) {
  const pupil = await h.account();
  for (const id of done) {
    await h.app.kelo.results.record(pupil.userId, id, { done: true, score: 3, time: 40 });
  }
  for (const id of tried) {
    await h.app.kelo.results.record(pupil.userId, id, { done: false, score: 1, time: 40 });
  }
  return pupil.token;
}

/**
 * Short names keep the lock tables below readable as rows.
 */
const T = true;
const F = false;

describe('progress and locks', () => {
  // The lists go by position: percents and open follow themes 101, 102 and 103, trainers101
  // follows 1001 to 1005, and trainers102 follows 2001 and 2002. With 1001 and 1002 done, theme
  // 101 stands at 2 of 4, or 50 %, which opens theme 102 and its ordinary trainer 2001, while the
  // final 2002 waits for 2001. Rows without classDone expect no finished theme.
  it.each([
    {
      case: 'nothing done: only the first theme and its ordinary trainers are open',
      done: [],
      percents: [0, 0, 0],
      open: [T, F, F],
      trainers101: [T, T, T, F, F],
      trainers102: [F, F],
    },
    {
      case: 'an attempt that did not complete the game counts for nothing',
      done: [],
      tried: [1001, 1002],
      percents: [0, 0, 0],
      open: [T, F, F],
      trainers101: [T, T, T, F, F],
      trainers102: [F, F],
    },
    {
      case: 'one trainer of four is 25 %, not enough to open the next theme',
      done: [1001],
      percents: [25, 0, 0],
      open: [T, F, F],
      trainers101: [T, T, T, F, F],
      trainers102: [F, F],
    },
    {
      case: 'half of a theme opens the next one',
      done: [1001, 1002],
      percents: [50, 0, 0],
      open: [T, T, F],
      trainers101: [T, T, T, F, F],
      trainers102: [T, F],
    },
    {
      case: 'the final trainer opens when every other one is done',
      done: [1001, 1002, 1003],
      percents: [75, 0, 0],
      open: [T, T, F],
      trainers101: [T, T, T, T, F],
      trainers102: [T, F],
    },
    {
      case: 'the bonus does not count towards the theme',
      done: [1005],
      percents: [0, 0, 0],
      open: [T, F, F],
      trainers101: [T, T, T, F, F],
      trainers102: [F, F],
    },
    {
      case: 'the final trainer done completes the theme and opens the bonus',
      done: [1001, 1002, 1003, 1004],
      percents: [100, 0, 0],
      open: [T, T, F],
      trainers101: [T, T, T, T, T],
      trainers102: [T, F],
      classDone: 1,
    },
    {
      case: 'a complete theme behind a locked one stays locked, and opens the one after it',
      done: [2001, 2002],
      percents: [0, 100, 0],
      open: [T, F, T],
      trainers101: [T, T, T, F, F],
      trainers102: [F, F],
      classDone: 1,
    },
    {
      case: 'everything done',
      done: [1001, 1002, 1003, 1004, 1005, 2001, 2002, 3001],
      percents: [100, 100, 100],
      open: [T, T, T],
      trainers101: [T, T, T, T, T],
      trainers102: [T, T],
      classDone: 3,
    },
  ])('$case', async ({ done, tried, percents, open, trainers101, trainers102, classDone = 0 }) => {
    const token = await pupilWith(done, tried);
    // Gives the ids one element type for all rows, the empty ones included, so that includes below
    // accepts any trainer id.
    const doneIds: readonly number[] = done;
    const themes = themeShape.array().parse((await h.get('/v1/games/themes/1/11', { token })).json);
    // Comparing whole tuples also fixes the order and number of the themes. A theme's lock follows
    // the percent of the theme just before it, so done themes further back do not help: percents
    // of 0, 100, 0 give open, locked, open.
    expect(themes.map((t) => [t.id, t.progress_quantity, t.access_to_execute])).toEqual([
      [101, percents[0], open[0]],
      [102, percents[1], open[1]],
      [103, percents[2], open[2]],
    ]);

    // The details of a theme are a separate reply, so its locks and percent are checked on their
    // own and then against the list. The constant assertion keeps each entry a pair of id and
    // flags instead of a mixed array.
    for (const [themeId, expected] of [
      [101, trainers101],
      [102, trainers102],
    ] as const) {
      const details = themeDetailsShape.parse(
        (await h.get(`/v1/games/theme/${themeId}`, { token })).json,
      );
      // The second argument names the theme in a failure, since both rounds of the loop run the
      // same assertions.
      expect(
        details.trainers.map((t) => t.access_to_execute),
        `theme ${themeId}`,
      ).toEqual(expected);
      // Done is the pupil's own record of each trainer, whatever its lock says.
      expect(
        details.trainers.filter((t) => t.is_done).map((t) => t.id),
        `done in theme ${themeId}`,
      ).toEqual(details.trainers.map((t) => t.id).filter((id) => doneIds.includes(id)));
      // The theme list and the theme details must tell the pupil the same percent and the same
      // lock.
      expect(details.progress_quantity).toBe(
        themes.find((t) => t.id === themeId)?.progress_quantity,
      );
      expect(details.access_to_execute).toBe(
        themes.find((t) => t.id === themeId)?.access_to_execute,
      );
    }

    // Class 11 has three themes and is done only when all three are. No row of the table touches
    // class 12, so it stays at 0 of 1.
    const classes = lessonShape.array().parse((await h.get('/v1/games/classes/1', { token })).json);
    expect(
      classes.map((c) => [c.id, c.themes_total_quantity, c.themes_done_quantity, c.is_done]),
    ).toEqual([
      [11, 3, classDone, classDone === 3],
      [12, 1, 0, false],
    ]);
    // Lesson 1 counts the themes of both its classes, 3 + 1 = 4. Even the row with everything done
    // therefore reaches only 3 of 4, and the lesson is never finished here.
    const lessons = lessonShape.array().parse((await h.get('/v1/games/lessons', { token })).json);
    expect(
      lessons.map((l) => [l.id, l.themes_total_quantity, l.themes_done_quantity, l.is_done]),
    ).toEqual([
      [1, 4, classDone, false],
      [2, 1, 0, false],
    ]);
  });

  // The first read comes before any result exists, so a reply kept from it would still show 0 % on
  // the second read and fail the test.
  it('shows a result on the next read, with the catalogue already held', async () => {
    const pupil = await h.account();
    const read = async () => {
      const { token } = pupil;
      const themes = themeShape
        .array()
        .parse((await h.get('/v1/games/themes/1/11', { token })).json);
      const lessons = lessonShape.array().parse((await h.get('/v1/games/lessons', { token })).json);
      return {
        themes: themes.map((t) => [t.progress_quantity, t.access_to_execute]),
        lessonDone: lessons.find((l) => l.id === 1)?.themes_done_quantity,
      };
    };
    expect(await read()).toEqual({
      themes: [
        [0, T],
        [0, F],
        [0, F],
      ],
      lessonDone: 0,
    });
    // These are the four trainers that count in theme 101, so the theme goes from 0 to 100 %
    // between the two reads.
    for (const id of [1001, 1002, 1003, 1004]) {
      await h.app.kelo.results.record(pupil.userId, id, { done: true, score: 3, time: 40 });
    }
    // Theme 102 opens behind the finished theme 101, but 103 stays locked because 102 is still at
    // 0 %.
    expect(await read()).toEqual({
      themes: [
        [100, T],
        [0, T],
        [0, F],
      ],
      lessonDone: 1,
    });
  });

  it("counts one pupil's results for that pupil only", async () => {
    // The token is dropped on purpose: this pupil only has to leave results behind for the second
    // one not to see.
    await pupilWith([1001, 1002, 1003, 1004]);
    const token = await pupilWith([]);
    const themes = themeShape.array().parse((await h.get('/v1/games/themes/1/11', { token })).json);
    expect(themes.map((t) => t.progress_quantity)).toEqual([0, 0, 0]);
  });
});

describe('the catalogue replies', () => {
  let token: string;
  // One pupil without results is enough for the whole group, because these tests only read.
  beforeAll(async () => {
    token = await pupilWith([]);
  });

  it.each([
    ['ru', 'Русский язык', 'Алфавит', '<p>Букв тридцать три.</p>', 'Начнём!'],
    ['kk', 'Орыс тілі', 'Әліпби', '<p>Әріп отыз үш.</p>', 'Бастайық!'],
  ])('gives the texts in "lang" %s', async (lang, lessonTitle, themeTitle, theory, modalText) => {
    const lessons = lessonShape
      .array()
      .parse((await h.get('/v1/games/lessons', { token, lang })).json);
    expect(lessons[0]?.title).toBe(lessonTitle);
    const themes = themeShape
      .array()
      .parse((await h.get('/v1/games/themes/1/11', { token, lang })).json);
    expect(themes[0]?.title).toBe(themeTitle);
    const details = themeDetailsShape.parse(
      (await h.get('/v1/games/theme/101', { token, lang })).json,
    );
    expect(details).toMatchObject({ title: themeTitle, text: theory });
    // The introduction is set on trainer 2001, so it has to be read from theme 102, not 101.
    const other = themeDetailsShape.parse(
      (await h.get('/v1/games/theme/102', { token, lang })).json,
    );
    expect(other.trainers[0]?.modal_text).toBe(modalText);
  });

  it('lists each level in its sort order and gives a class the colour of its lesson', async () => {
    const lessons = lessonShape.array().parse((await h.get('/v1/games/lessons', { token })).json);
    expect(lessons.map((l) => [l.id, l.sort_id])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    const classes = lessonShape.array().parse((await h.get('/v1/games/classes/1', { token })).json);
    // Both classes belong to lesson 1 and the specs above give them no colour of their own.
    expect(classes.map((c) => [c.id, c.color])).toEqual([
      [11, '#11C070'],
      [12, '#11C070'],
    ]);
    expect(classes[0]?.image).toMatchObject({ name: 'class.png' });
  });

  it('sends the trainers in their sort order, with kind, alias and final flag', async () => {
    const details = themeDetailsShape.parse((await h.get('/v1/games/theme/101', { token })).json);
    expect(details.trainers.map((t) => [t.id, t.type_id, t.alias, t.is_final])).toEqual([
      [1001, 'poll', 'poll', false],
      [1002, 'poll', 'poll', false],
      [1003, 'poll', 'poll', false],
      [1004, 'poll', 'poll', true],
      [1005, 'math', 'math', false],
    ]);
    expect(details.trainers[0]).toMatchObject({
      title: 'Trainer 1001',
      description: 'Описание 1001',
    });
  });

  // Theme 103 is written with neither theory nor a modal text, and both must arrive as null
  // instead of being left out or sent as an empty string.
  it('gives a theme without theory a null text and trainers without an introduction none', async () => {
    const details = themeDetailsShape.parse((await h.get('/v1/games/theme/103', { token })).json);
    expect(details.text).toBeNull();
    expect(details.trainers[0]?.modal_text).toBeNull();
  });

  // Two of these paths come close to existing records. Class 21 exists but under lesson 2, so the
  // class has to be matched together with its lesson; theme 101 exists, so a parser that dropped
  // the sign would find it.
  it.each([
    ['an unknown lesson', '/v1/games/classes/999'],
    ['a lesson id that is not a number', '/v1/games/classes/one'],
    ['an unknown class', '/v1/games/themes/1/999'],
    ['a class of another lesson', '/v1/games/themes/1/21'],
    ['an unknown theme', '/v1/games/theme/999'],
    ['a theme id with a sign', '/v1/games/theme/-101'],
  ])('answers %s with 404 and the error body', async (_, path) => {
    const reply = await h.get(path, { token });
    expect(reply.status).toBe(404);
    // The whole body is compared, so an added field fails too. Only the wording of the message is
    // left free.
    expect(reply.json).toEqual({
      name: 'Not Found',
      message: expect.any(String),
      code: 0,
      status: 404,
      type: 'NotFound',
    });
  });

  // All four paths answer a signed-in pupil in the tests above, so the refusal here can only come
  // from the missing token.
  it.each([
    '/v1/games/lessons',
    '/v1/games/classes/1',
    '/v1/games/themes/1/11',
    '/v1/games/theme/101',
  ])('refuses %s without a signed-in pupil', async (path) => {
    const reply = await h.get(path);
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ status: 401, type: 'Unauthorized' });
  });
});
