/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- the tests read replies as untyped JSON */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPEAT_WINDOW_SECONDS } from '../src/games/poll/poll-games.service';
import { fullUrl, sessionShape, themeDetailsShape } from './support/catalogue-shape';
import { gameServerPerFile, markDone, ratingPointsOf, type Question } from './support/game-fixture';
import { ORDINARY_201 } from './support/game-pack';

const server = gameServerPerFile();
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Asserts the 200 here, so a refused poll fails at once and not later as a missing question.
 * Callers take question and answer ids from this reply instead of writing them down as constants.
 */
async function pollOf(token: string, id = 2011): Promise<{ questions: Question[] }> {
  const reply = await server.h.get(`/v1/games/poll/${id}`, { token });
  expect(reply.status).toBe(200);
  return reply.json;
}

/**
 * Hands back the reply unchecked, because some callers expect a refusal or a 500. The ids travel
 * as text, as a form would send them.
 */
const answer = (token: string, poll_id: number, question_id: number, answer_id: number) =>
  server.h.post(
    '/v1/games/answer/poll',
    { poll_id: String(poll_id), question_id: String(question_id), answer_id: String(answer_id) },
    { token },
  );

/**
 * Relies on the poll reply carrying is_right. For the question 2 + 2 it picks the id of "4", and
 * wrongOf picks that of "5".
 */
const rightOf = (q: Question) => q.answers.find((a) => a.is_right === 1)!.id;
/**
 * Throws when the question has no wrong answer, so it cannot be used on the charade of poll 2012,
 * whose single answer is the right one.
 */
const wrongOf = (q: Question) => q.answers.find((a) => a.is_right === 0)!.id;

/**
 * Reads the table directly, past the API. It gives undefined, not an error, while the pupil has no
 * result for the trainer, and tests use that to show that a game is not yet finished.
 */
async function resultOf(userId: number, trainerId: number) {
  return server.h.app.kelo.db
    .selectFrom('trainer_results')
    .select(['done', 'score'])
    .where('user_id', '=', userId)
    .where('trainer_id', '=', trainerId)
    .executeTakeFirst();
}

/**
 * A null session passes through as null, while one that is present must parse, so a malformed
 * record throws here before a test compares it.
 */
async function sessions(token: string) {
  const reply = await server.h.get('/v1/users/profile?expand=activeSession,lastSession', { token });
  const { activeSession, lastSession } = reply.json;
  return {
    active: activeSession && sessionShape.parse(activeSession),
    last: lastSession && sessionShape.parse(lastSession),
  };
}

describe('the poll record', () => {
  it('carries the questions in play order in the pupil’s language, with pictures and sounds', async () => {
    const { token } = await server.h.account();
    const reply = await server.h.get('/v1/games/poll/2011', { token, lang: 'kk' });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      id: 2011,
      title: 'Тест',
      lesson_id: 2,
      class_id: 21,
      theme_id: 201,
      trainer_id: 'poll',
    });
    const [first, second] = reply.json.questions;
    // Arrays in toMatchObject must agree in length, so this also pins the number of answers at two
    // and their order.
    expect(first).toMatchObject({
      text: '2 + 2 неше болады?',
      type_id: 0,
      type: 'text',
      image: null,
      audio: null,
      answers: [
        { text: '5', is_right: 0 },
        { text: '4', is_right: 1 },
      ],
    });
    // The empty object accepts whatever the second answer holds, yet still requires that there is
    // one.
    expect(second).toMatchObject({ type_id: 2, type: 'textimage', answers: [{ text: 'Үй' }, {}] });
    // A matching record could still point to a picture that is not served, so it is really
    // fetched. The sound below gets the same check.
    const picture = await fetch(fullUrl(second.image));
    expect(picture.status).toBe(200);

    const spoken = await server.h.get('/v1/games/poll/2013', { token, lang: 'kk' });
    expect(spoken.json.questions[0]).toMatchObject({
      text: null,
      type_id: 3,
      type: 'audio',
      answers: [{ text: 'әке', is_right: 1 }],
    });
    expect((await fetch(fullUrl(spoken.json.questions[0].audio))).status).toBe(200);

    // A charade travels as an ordinary poll question: the text is the scrambled word and its one
    // answer is the solution.
    const charade = await server.h.get('/v1/games/poll/2012', { token });
    expect(charade.json.questions[0]).toMatchObject({ text: 'амам', answers: [{ text: 'мама' }] });
  });

  // The 404 rows cover ids that lead to no poll, the 403 rows trainers that exist but are still
  // closed to a new account. The progress test at the end shows both 2021 and 2017 opening up.
  it.each([
    ['a card game', '/v1/games/poll/2014', 404],
    ['no trainer', '/v1/games/poll/9999', 404],
    ['an id that is not a number', '/v1/games/poll/abc', 404],
    ['a trainer of a locked theme', '/v1/games/poll/2021', 403],
    ['the final trainer before the others are done', '/v1/games/comparsion/2017', 403],
  ])('is refused for %s', async (_case, path, status) => {
    const { token } = await server.h.account();
    const reply = await server.h.get(path, { token });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ status });
  });

  it('is for signed-in pupils only', async () => {
    expect((await server.h.get('/v1/games/poll/2011')).status).toBe(401);
    // The empty body would fail validation for a signed-in pupil; 401 shows that the sign-in is
    // checked first.
    expect((await server.h.post('/v1/games/answer/poll', {})).status).toBe(401);
  });
});

describe('answering a poll', () => {
  it('judges by the content, counts a question once and finishes with the last one', async () => {
    const { userId, token } = await server.h.account();
    const [q1, q2] = (await pollOf(token)).questions as [Question, Question];
    expect(
      (await server.h.post('/v1/games/polls/start', { poll_id: '2011' }, { token })).status,
    ).toBe(200);

    const wrong = await answer(token, 2011, q1.id, wrongOf(q1));
    expect(wrong.json).toEqual({
      question_id: q1.id,
      answer_id: wrongOf(q1),
      is_right: false,
      repeated: false,
      finished: false,
      achievement_ids: [],
    });
    // A second answer to the same question keeps the first one.
    const again = await answer(token, 2011, q1.id, rightOf(q1));
    expect(again.status).toBe(200);
    expect(again.json).toMatchObject({ answer_id: wrongOf(q1), is_right: false, repeated: true });
    expect(await resultOf(userId, 2011)).toBeUndefined();

    const last = await answer(token, 2011, q2.id, rightOf(q2));
    expect(last.json).toMatchObject({ is_right: true, finished: true });
    expect(await resultOf(userId, 2011)).toEqual({ done: 1, score: 1 });
    const mine = server.outcomes.filter((o) => o.userId === userId);
    expect(mine).toEqual([
      expect.objectContaining({ trainerId: 2011, alias: 'poll', answer: { right: false } }),
      expect.objectContaining({
        answer: { right: true },
        finished: {
          done: true,
          allRight: false,
          score: 1,
          time: expect.any(Number),
          fewestSeconds: 1,
        },
      }),
    ]);
    const state = await sessions(token);
    expect(state.active).toBeNull();
    expect(state.last).toMatchObject({ poll_id: 2011, status: 'finished' });
  });

  it('counts a replay afresh after a new start', async () => {
    const { userId, token } = await server.h.account();
    const [q1, q2] = (await pollOf(token)).questions as [Question, Question];
    await server.h.post('/v1/games/polls/start', { poll_id: '2011' }, { token });
    await answer(token, 2011, q1.id, wrongOf(q1));
    // The first game is still unfinished here with a wrong answer to q1. A new start must set it
    // aside, or the next answer would come back as repeated.
    await server.h.post('/v1/games/polls/start', { poll_id: '2011' }, { token });
    expect((await answer(token, 2011, q1.id, rightOf(q1))).json).toMatchObject({
      repeated: false,
      is_right: true,
    });
    await answer(token, 2011, q2.id, rightOf(q2));
    // Both right answers belong to the second game, hence 2. Had the wrong one from the first game
    // been kept, the score would be 1.
    expect(await resultOf(userId, 2011)).toEqual({ done: 1, score: 2 });
    expect(server.outcomes.filter((o) => o.userId === userId).at(-1)?.finished).toMatchObject({
      allRight: true,
      score: 2,
    });
  });

  it('earns from the replays of a day only what beats the best game of that day', async () => {
    // Monday 21 December 2026, 10:00 in Almaty.
    vi.useFakeTimers({ toFake: ['Date'] });
    const monday = Date.UTC(2026, 11, 21, 5);
    vi.setSystemTime(monday);
    const { userId, token } = await server.h.account();
    const [q1, q2] = (await pollOf(token)).questions as [Question, Question];
    const game = async (startAt: number, seconds: number, first: number, second: number) => {
      vi.setSystemTime(startAt);
      await server.h.post('/v1/games/polls/start', { poll_id: '2011' }, { token });
      await answer(token, 2011, q1.id, first);
      vi.setSystemTime(startAt + seconds * 1000);
      expect((await answer(token, 2011, q2.id, second)).json).toMatchObject({ finished: true });
      return ratingPointsOf(server.h, userId);
    };
    const minute = 60 * 1000;
    // Answered in the second it began: the finishing answer earns nothing, the first its point.
    expect(await game(monday, 0, rightOf(q1), rightOf(q2))).toBe(1);
    // 1 right + 5 for the game: 6 beats the 1 before by 5.
    expect(await game(monday + minute, 5, wrongOf(q1), rightOf(q2))).toBe(6);
    // 2 right + 5 + 5 all right: 12.
    expect(await game(monday + 2 * minute, 5, rightOf(q1), rightOf(q2))).toBe(12);
    expect(await game(monday + 3 * minute, 5, rightOf(q1), rightOf(q2))).toBe(12);
    expect(await resultOf(userId, 2011)).toEqual({ done: 1, score: 2 });
  });

  it('starts a game of its own for a screen that sends no start, and a new one on replay', async () => {
    const { userId, token } = await server.h.account();
    const [charade] = (await pollOf(token, 2012)).questions as [Question];
    // No start was sent, so the answer itself has to open the game; poll 2012 has one question, so
    // the same request also finishes it.
    const first = await answer(token, 2012, charade.id, rightOf(charade));
    expect(first.json).toMatchObject({ finished: true, repeated: false });
    expect((await sessions(token)).last).toMatchObject({ poll_id: 2012, trainer_id: 'charades' });
    // Played again without a start, past the moment a repeated request could arrive: a new
    // game, not a repeat of the finished one.
    const ended = Date.now();
    // The end time is read before the spy is set and stays fixed, so the clock stands one second
    // past the window until the mocks are restored. The factor 1000 turns the seconds into the
    // milliseconds of Date.now. It reaches the server because that runs in this process.
    vi.spyOn(Date, 'now').mockImplementation(() => ended + (REPEAT_WINDOW_SECONDS + 1) * 1000);
    expect((await answer(token, 2012, charade.id, rightOf(charade))).json).toMatchObject({
      finished: true,
      repeated: false,
    });
    // Two finishes show two separate games; a repeat would have left one.
    expect(server.outcomes.filter((o) => o.userId === userId && o.finished)).toHaveLength(2);
  });

  it('counts the same answer sent twice at once as one, starting one game', async () => {
    const { userId, token } = await server.h.account();
    const [q1] = (await pollOf(token)).questions as [Question];
    // No start precedes these, so each of the four requests could try to open a game as well as
    // store the answer. One must win and the other three must still get a 200, marked as repeated.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => answer(token, 2011, q1.id, rightOf(q1))),
    );
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(replies.filter((r) => r.json.repeated === false)).toHaveLength(1);
    const games = await server.h.app.kelo.db
      .selectFrom('game_sessions')
      .select('id')
      .where('user_id', '=', userId)
      .execute();
    expect(games).toHaveLength(1);
  });

  it('refuses ids that are not of the poll', async () => {
    const { token } = await server.h.account();
    const [q1] = (await pollOf(token)).questions as [Question];
    const [charade] = (await pollOf(token, 2012)).questions as [Question];
    // The optional last item is the field the message must name. It is left out for 403 and 404,
    // where the poll as a whole is refused. The question and answer ids come from real polls, so
    // each row is wrong in just the way its name says.
    const cases: [string, Record<string, string>, number, string?][] = [
      ['a question of another poll', ids(2011, charade.id, rightOf(charade)), 422, 'question_id'],
      ['an answer of another question', ids(2011, q1.id, rightOf(charade)), 422, 'answer_id'],
      ['a poll that is a card game', ids(2014, q1.id, rightOf(q1)), 404],
      ['a poll of a locked theme', ids(2021, q1.id, rightOf(q1)), 403],
      ['a missing answer', { poll_id: '2011', question_id: String(q1.id) }, 422, 'answer_id'],
      ['an id that is no number', ids(2011, q1.id, rightOf(q1), 'x'), 422, 'poll_id'],
    ];
    for (const [name, body, status, field] of cases) {
      const reply = await server.h.post('/v1/games/answer/poll', body, { token });
      // The name is part of the compared value so that a failure tells which row of the loop it
      // came from.
      expect({ name, status: reply.status }).toEqual({ name, status });
      if (field) expect(reply.json.message, name).toContain(field);
    }
    // Answers can open a game on their own, so this checks that none of the refused ones did.
    expect((await sessions(token)).active).toBeNull();
  });

  it('leaves nothing written when a listener fails, and records it all on the next try', async () => {
    const { userId, token } = await server.h.account();
    const [charade] = (await pollOf(token, 2012)).questions as [Question];
    // add returns the function that takes the listener off again. Poll 2012 finishes with one
    // answer, so this single request would write the answer, the session, the result and the
    // points, and all of them must be undone together.
    const remove = server.h.app.kelo.gameOutcomes.add({
      onOutcome: () => Promise.reject(new Error('the rating is down')),
    });
    const failed = await answer(token, 2012, charade.id, rightOf(charade));
    // Removed before the first assertion, so a failing check cannot leave the listener in place
    // for later tests.
    remove();
    expect(failed.status).toBe(500);
    expect(await resultOf(userId, 2012)).toBeUndefined();
    expect(await sessions(token)).toEqual({ active: null, last: null });
    // Nor did the listeners before the failing one keep what they wrote: points, awards, notices.
    for (const table of [
      'game_answers',
      'rating_points',
      'user_achievements',
      'notifications',
    ] as const) {
      const rows = await server.h.app.kelo.db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', userId)
        .execute();
      expect({ table, rows }).toEqual({ table, rows: [] });
    }

    expect((await answer(token, 2012, charade.id, rightOf(charade))).json).toMatchObject({
      finished: true,
    });
    expect(await resultOf(userId, 2012)).toEqual({ done: 1, score: 1 });
    const points = await server.h.app.kelo.db
      .selectFrom('rating_points')
      .select('user_id')
      .where('user_id', '=', userId)
      .execute();
    // Shows that finishing this poll does write points, so the empty table above means they were
    // undone and not that there were none to write.
    expect(points.length).toBeGreaterThan(0);
  });

  it('moves the theme’s progress and opens the final trainer once the others are done', async () => {
    const { userId, token } = await server.h.account();
    // Leaves 2012 as the one ordinary trainer still to do, so the single answer below is what
    // completes the set.
    await markDone(
      server.h,
      userId,
      ORDINARY_201.filter((id) => id !== 2012),
    );
    const before = themeDetailsShape.parse(
      (await server.h.get('/v1/games/theme/201', { token })).json,
    );
    // A trainer absent from the list gives undefined, which is not false, so the check also proves
    // that 2017 is listed.
    expect(before.trainers.find((t) => t.id === 2017)?.access_to_execute).toBe(false);

    const [charade] = (await pollOf(token, 2012)).questions as [Question];
    await answer(token, 2012, charade.id, rightOf(charade));
    const after = themeDetailsShape.parse(
      (await server.h.get('/v1/games/theme/201', { token })).json,
    );
    expect(after.progress_quantity).toBeGreaterThan(before.progress_quantity);
    expect(after.trainers.find((t) => t.id === 2017)?.access_to_execute).toBe(true);
    // The same poll is refused with 403 to a new account. It opens here although this test never
    // plays the final trainer 2017.
    expect((await server.h.get('/v1/games/poll/2021', { token })).status).toBe(200);
  });
});

/**
 * The last parameter replaces only the text of poll_id, for a value that no number could give:
 * ids(2011, 5, 9) sends "2011", and with "x" added it sends "x".
 */
function ids(poll: number, question: number, answer: number, pollText = String(poll)) {
  return { poll_id: pollText, question_id: String(question), answer_id: String(answer) };
}
