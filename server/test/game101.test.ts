/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-argument -- the tests read replies as untyped JSON */
import { describe, expect, it } from 'vitest';
import { applyMove } from '../src/games/game101/game101-engine';
import { gameServerPerFile, markDone } from './support/game-fixture';
import { ORDINARY_201 } from './support/game-pack';

/**
 * The server and its list of outcomes are shared by the whole file, so a test that looks at
 * outcomes first filters them by its own pupil.
 */
const server = gameServerPerFile();

const place = { lesson_id: '2', class_id: '21', theme_id: '201' };

/**
 * Without a variant this asks for the game in play and starts one if there is none; with a variant
 * it makes that move. The key is left out altogether when no move is meant.
 */
const play = (token: string, variant?: string, lang = 'ru') =>
  server.h.post('/v1/games/hundredonegame', variant === undefined ? place : { ...place, variant }, {
    token,
    lang,
  });

/** A pupil for whom the 101 game of theme 201 is open. */
async function player() {
  const pupil = await server.h.account();
  // The 101 game opens once the final trainer is done, so 2017 is marked along with the ordinary
  // trainers.
  await markDone(server.h, pupil.userId, [...ORDINARY_201, 2017]);
  return pupil;
}

/**
 * Sets the number and the offered moves, given as one comma-separated text, so that a test knows
 * what its next move leads to. The reply is returned unchecked, since one test expects refusals.
 */
const put = (email: string, current_number: number, variants: string) =>
  fetch(`${server.h.url}/__test/game101`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, theme_id: 201, current_number, variants }),
  });

/**
 * Reads the standing on 2018, the 101 game of theme 201. It is undefined as long as no game has
 * been recorded.
 */
async function resultOf(userId: number) {
  return server.h.app.kelo.db
    .selectFrom('trainer_results')
    .select(['done', 'score'])
    .where('user_id', '=', userId)
    .where('trainer_id', '=', 2018)
    .executeTakeFirst();
}

describe('the 101 game', () => {
  it('starts from the authored number with moves to choose, and gives the same game back', async () => {
    const { token } = await player();
    const first = await play(token);
    expect(first.status).toBe(200);
    expect(first.json.current_number).toBe(90);
    expect(first.json.variants).toHaveLength(3);
    // The moves themselves are not fixed, so the test asks the engine whether each one can be
    // applied to 90.
    for (const move of first.json.variants) expect(applyMove(90, move)).not.toBeNull();
    // Asking again without a move must return the stored game; a new draw of moves would show up
    // as a difference.
    expect((await play(token)).json).toEqual(first.json);
    const profile = await server.h.get('/v1/users/profile?expand=activeSession', { token });
    expect(profile.json.activeSession).toMatchObject({ trainer_id: 'math', theme_id: 201 });
  });

  it('applies an offered move and offers the next ones', async () => {
    const { email, token } = await player();
    await put(email, 50, '+5,-3');
    const next = await play(token, '-3');
    // 50 with the move -3 gives 47.
    expect(next.json.current_number).toBe(47);
    expect(next.json.variants).toHaveLength(3);
    // The new number and the new moves were both stored, so the game goes on from 47.
    expect((await play(token)).json).toEqual(next.json);
  });

  it('is won by reaching 101, which records the trainer as done, and starts afresh after', async () => {
    const { userId, email, token } = await player();
    // From 95 the move +6 lands exactly on 101, while +7 would go past it to 102.
    expect((await put(email, 95, '+7,+6')).status).toBe(200);
    const won = await play(token, '+6', 'kk');
    expect(won.json).toMatchObject({ code: 1, status: 200, message: 'Сен 101-ге жеттің!' });
    expect(await resultOf(userId)).toEqual({ done: 1, score: 3 });
    // The whole list is compared, so a win reported twice would fail here.
    expect(server.outcomes.filter((o) => o.userId === userId)).toEqual([
      expect.objectContaining({
        trainerId: 2018,
        alias: 'math',
        finished: expect.objectContaining({ done: true, allRight: true }),
      }),
    ]);
    const profile = await server.h.get('/v1/users/profile?expand=activeSession,lastSession', {
      token,
    });
    expect(profile.json).toMatchObject({
      activeSession: null,
      lastSession: { trainer_id: 'math' },
    });
    // The won game is gone, so the next request starts at the authored 90 again.
    expect((await play(token)).json.current_number).toBe(90);
  });

  it('keeps the game as it was when recording the win fails', async () => {
    const { userId, email, token } = await player();
    await put(email, 95, '+6,+7');
    // This listener takes part in recording the win, so its rejection makes the move fail as a
    // whole. The call returns the function that takes the listener off again.
    const remove = server.h.app.kelo.gameOutcomes.add({
      onOutcome: () => Promise.reject(new Error('the achievements are down')),
    });
    const failed = await play(token, '+6');
    // Done before the expectations, so a failing one does not leave the listener in place for
    // later tests.
    remove();
    expect(failed.status).toBe(500);
    expect(await resultOf(userId)).toBeUndefined();
    // Neither the result nor the move was kept: the number is 95 with both moves on offer, and the
    // same move can be sent again and wins.
    expect((await play(token)).json).toEqual({ current_number: 95, variants: ['+6', '+7'] });
    expect((await play(token, '+6')).json).toMatchObject({ code: 1 });
  });

  // 95 + 7 is 102, above 101, and 95 - 96 is -1, below 0.
  it.each([
    ['leaving 101 behind', '+7'],
    ['going below 0', '-96'],
  ])('is lost by %s, which records no done trainer', async (_case, move) => {
    const { userId, email, token } = await player();
    await put(email, 95, `${move},+6`);
    const lost = await play(token, move);
    expect(lost.json).toMatchObject({ code: 0, status: 200 });
    // A lost game does leave a result row, one that is not done.
    expect(await resultOf(userId)).toMatchObject({ done: 0 });
    // The move +6 was on offer beside the losing one and would have won, but the lost game no
    // longer takes moves.
    expect((await play(token, '+6')).status).toBe(422);
  });

  it('refuses a move it did not offer, and a move with no game in play', async () => {
    const { email, token } = await player();
    const fresh = await player();
    // This pupil never asked for a game, so there is no list of moves the +5 could be on.
    expect((await play(fresh.token, '+5')).status).toBe(422);
    await put(email, 50, '+5,-3');
    const refused = await play(token, '+6');
    expect(refused.status).toBe(422);
    expect(refused.json.message).toContain('variant');
    // The game is unchanged by the refusal.
    expect((await play(token)).json).toEqual({ current_number: 50, variants: ['+5', '-3'] });
  });

  // The last column says whether the pupil has the game open. It is false just for the lock case;
  // in the others the lock is out of the way, so the refusal comes from the request itself.
  it.each([
    ['is locked until the final trainer is done', { ...place }, 403, false],
    ['names a class the theme is not in', { ...place, class_id: '12' }, 404, true],
    ['names a theme without the game', { ...place, theme_id: '202' }, 404, true],
    ['lacks the theme', { lesson_id: '2', class_id: '21' }, 422, true],
  ])('is refused when the request %s', async (_case, body, status, open) => {
    const { token } = open ? await player() : await server.h.account();
    expect((await server.h.post('/v1/games/hundredonegame', body, { token })).status).toBe(status);
  });

  it('is put in a state by the test route only with moves', async () => {
    const { email } = await player();
    // One bad entry refuses the whole list, although +5 is a move.
    expect((await put(email, 50, '+5,abc')).status).toBe(422);
    expect((await put(email, 50, '')).status).toBe(422);
  });
});

describe('deleting an account', () => {
  it('removes the games in play and their answers', async () => {
    const { userId, token } = await player();
    // The 101 game and one poll answer put a row into each of the two tables, so the empty lists
    // at the end mean that rows were removed.
    await play(token);
    const poll = await server.h.get('/v1/games/poll/2011', { token });
    const [q1] = poll.json.questions;
    await server.h.post(
      '/v1/games/answer/poll',
      { poll_id: '2011', question_id: String(q1.id), answer_id: String(q1.answers[0].id) },
      { token },
    );
    await server.h.app.kelo.erasure.erase({ userId, tokenId: 0 });
    const rows = async (table: 'game_answers' | 'game101_states') =>
      server.h.app.kelo.db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', userId)
        .execute();
    expect(await rows('game_answers')).toEqual([]);
    expect(await rows('game101_states')).toEqual([]);
  });
});
