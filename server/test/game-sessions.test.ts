/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixturePacks } from './support/catalogue-pack';
import { sessionShape, themeShape } from './support/catalogue-shape';
import { startHarness, type Harness } from './support/harness';

/**
 * The server and the imported catalogue are shared by the tests below. Sessions and results belong
 * to a pupil, so fresh accounts keep the tests apart.
 */
let h: Harness;
let packs: FixturePacks;

// Theme 101 holds one trainer of each game format: a poll, a card game and the 101 game.
beforeAll(async () => {
  // The order matters: the import needs the server's database and config, and the pack has to be
  // written before it is imported.
  h = await startHarness();
  packs = await FixturePacks.create();
  // Trainer 1001 gives no type and is played as a poll, 1002 names its type and an alias of its
  // own, and 1003, the bonus, is played as the 101 game. Its title is a single string, which
  // serves both languages.
  await packs.write('school', [
    {
      id: 1,
      classes: [
        {
          id: 11,
          grade: 1,
          themes: [
            {
              id: 101,
              trainers: [
                { id: 1001, title: { ru: 'Тест', kk: 'Тест' } },
                {
                  id: 1002,
                  final: true,
                  title: { ru: 'Пары', kk: 'Жұптар' },
                  fields: {
                    type: 'comparsion',
                    alias: 'pairs',
                    pairs: [
                      ['1', 'один'],
                      ['2', 'два'],
                    ],
                  },
                },
                { id: 1003, bonus: true, title: 'Игра 101' },
              ],
            },
          ],
        },
      ],
    },
  ]);
  await packs.import(h.app.kelo.db, h.config);
});
afterAll(async () => {
  await h.close();
  await packs.dispose();
});

/**
 * Null is kept as the sign that there is no such game. Any other value goes through the shape, a
 * missing field included, so a reply of the wrong form fails here and not in the test's own
 * expectations.
 */
async function sessions(token: string, lang = 'ru') {
  const reply = await h.get('/v1/users/profile?expand=activeSession,lastSession', { token, lang });
  expect(reply.status).toBe(200);
  const { activeSession, lastSession } = reply.json;
  return {
    active: activeSession === null ? null : sessionShape.parse(activeSession),
    last: lastSession === null ? null : sessionShape.parse(lastSession),
  };
}

const place = { lesson_id: 1, class_id: 11, theme_id: 101 };

describe('the game sessions in the profile', () => {
  it('are both null before the first game, and absent unless asked for', async () => {
    const { token } = await h.account();
    expect(await sessions(token)).toEqual({ active: null, last: null });
    const plain = await h.get('/v1/users/profile', { token });
    // Without expand the two fields are left out, not sent as null, so null can be read as "asked
    // for, but no game".
    expect(plain.json).not.toHaveProperty('activeSession');
    expect(plain.json).not.toHaveProperty('lastSession');
  });

  // One row for each format. The alias and the kind differ just for the card game, pairs against
  // comparsion. The game id goes into poll_id or match_id according to the format, and the 101
  // game fills neither.
  it.each([
    [
      1001,
      {
        trainer_id: 'poll',
        trainer_type_id: 'poll',
        poll_id: 1001,
        match_id: null,
        trainer: 'Тест',
      },
    ],
    [
      1002,
      {
        trainer_id: 'pairs',
        trainer_type_id: 'comparsion',
        poll_id: null,
        match_id: 1002,
        trainer: 'Жұптар',
      },
    ],
    [
      1003,
      {
        trainer_id: 'math',
        trainer_type_id: 'math',
        poll_id: null,
        match_id: null,
        trainer: 'Игра 101',
      },
    ],
  ])('name the game of trainer %i by alias, kind and game id', async (trainerId, expected) => {
    const { userId, token } = await h.account();
    await h.app.kelo.sessions.start(userId, trainerId);
    // Read in Kazakh, so trainer 1002 must show its Kazakh title, while the 101 game shows its one
    // title.
    const { active } = await sessions(token, 'kk');
    expect(active).toMatchObject({ ...place, ...expected, status_id: 1, status: 'active' });
  });

  it('make a new game the active one and the one before it the last one', async () => {
    const { userId, token } = await h.account();
    const first = await h.app.kelo.sessions.start(userId, 1001);
    // Nothing finishes the first game by hand: starting the second one closes it, which is why it
    // is found below as the last session with status 2.
    const second = await h.app.kelo.sessions.start(userId, 1002);
    let state = await sessions(token);
    expect(state.active).toMatchObject({ id: second, trainer_id: 'pairs' });
    expect(state.last).toMatchObject({
      id: first,
      trainer_id: 'poll',
      status_id: 2,
      status: 'finished',
    });

    // A game is finished by its trainer, not by its session id. The second game moves from active
    // to last and takes the place of the first there.
    await h.app.kelo.sessions.finish(userId, 1002);
    state = await sessions(token);
    expect(state.active).toBeNull();
    expect(state.last).toMatchObject({ id: second });
  });

  it("finish only the pupil's game on that trainer", async () => {
    const { userId, token } = await h.account();
    const other = await h.account();
    await h.app.kelo.sessions.start(userId, 1001);
    await h.app.kelo.sessions.start(other.userId, 1001);
    // The pupil has no game on 1002, so this call changes nothing and does not fail; the game on
    // 1001 stays active.
    await h.app.kelo.sessions.finish(userId, 1002);
    expect((await sessions(token)).active).toMatchObject({ trainer_id: 'poll' });
    await h.app.kelo.sessions.finish(userId, 1001);
    expect((await sessions(token)).active).toBeNull();
    // The other pupil plays the same trainer, so this would be null if finishing went by trainer
    // alone.
    expect((await sessions(other.token)).active).toMatchObject({ trainer_id: 'poll' });
  });

  it('refuse a game on a trainer outside the catalogue', async () => {
    const { userId } = await h.account();
    await expect(h.app.kelo.sessions.start(userId, 9999)).rejects.toMatchObject({ status: 404 });
    // A result is refused like a session, so neither can refer to a trainer the catalogue does not
    // hold.
    await expect(
      h.app.kelo.results.record(userId, 9999, { done: true, score: 0, time: 0 }),
    ).rejects.toMatchObject({ status: 404 });
  });
});

describe('a pupil standing on a trainer', () => {
  it('stays done after a failed attempt and keeps the best score, the quicker on a tie', async () => {
    const { userId } = await h.account();
    const record = (done: boolean, score: number, time: number) =>
      h.app.kelo.results.record(userId, 1001, { done, score, time });
    // The first attempt gives 5 points in 60 seconds. The second is quicker but has 2 points, so
    // it changes nothing. The third ties at 5 points and brings the time down to 30, and although
    // it failed, the trainer stays done.
    await record(true, 5, 60);
    await record(false, 2, 10);
    await record(false, 5, 30);
    // Three attempts must leave a single row, so a later attempt updates the standing and does not
    // add to it.
    const rows = await h.app.kelo.db
      .selectFrom('trainer_results')
      .select(['done', 'score', 'time_seconds', 'completed_at'])
      .where('user_id', '=', userId)
      .execute();
    expect(rows).toEqual([
      { done: 1, score: 5, time_seconds: 30, completed_at: expect.any(Number) },
    ]);
  });
});

describe('deleting an account', () => {
  it('removes its game sessions and keeps its results', async () => {
    const { userId } = await h.account();
    // One row is made in each table first; without them a count of 0 after the erasure would prove
    // nothing.
    await h.app.kelo.results.record(userId, 1001, { done: true, score: 1, time: 1 });
    await h.app.kelo.sessions.start(userId, 1001);
    await h.app.kelo.erasure.erase({ userId, tokenId: 0 });
    const count = async (table: 'game_sessions' | 'trainer_results') =>
      (await h.app.kelo.db.selectFrom(table).select('id').where('user_id', '=', userId).execute())
        .length;
    expect(await count('game_sessions')).toBe(0);
    // The result row stays under the same user id after the erasure.
    expect(await count('trainer_results')).toBe(1);
  });
});

describe('the test routes for results and sessions', () => {
  // These routes take JSON and no token: the pupil is named by the e-mail in the body.
  const post = (path: string, body: unknown) =>
    fetch(`${h.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('record a result and a finished game for a pupil named by e-mail', async () => {
    const { email, token } = await h.account();
    // No outcome is given, and the result counts as done, as the progress below shows.
    expect((await post('/__test/results', { email, trainer_id: 1001 })).status).toBe(200);
    const started = await post('/__test/sessions', { email, trainer_id: 1002, finished: true });
    expect(await started.json()).toEqual({ id: expect.any(Number) });
    const themes = themeShape.array().parse((await h.get('/v1/games/themes/1/11', { token })).json);
    // One done trainer out of two gives 50. The bonus trainer 1003 is outside the count, and the
    // finished game on 1002 adds nothing, because a session is not a result.
    expect(themes[0]?.progress_quantity).toBe(50);
    expect(await sessions(token)).toMatchObject({ active: null, last: { trainer_id: 'pairs' } });
  });

  it.each([
    ['an unknown pupil', { email: 'nobody@kelo.test', trainer_id: 1001 }, 404],
    ['an unknown trainer', { email: '', trainer_id: 9999 }, 404],
    ['no trainer', { email: '' }, 422],
  ])('refuse %s', async (_, body, status) => {
    const { email } = await h.account();
    // A row may name a pupil of its own. The others get the account made here, since the table is
    // built before any account exists.
    const reply = await post('/__test/sessions', { ...body, email: body.email || email });
    expect(reply.status).toBe(status);
  });

  it('are absent unless KELO_TEST_ROUTES=1', async () => {
    // The shared server has these routes switched on, so a second one is started with them off. It
    // is closed in the finally block, so that it does not stay open when an expectation fails.
    const plain = await startHarness({ env: { KELO_TEST_ROUTES: '0' } });
    try {
      for (const path of ['/__test/results', '/__test/sessions']) {
        const reply = await fetch(`${plain.url}${path}`, { method: 'POST' });
        expect(reply.status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
