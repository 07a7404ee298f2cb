/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return -- the tests read replies as untyped JSON */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameServerPerFile, markDone, type Question } from './support/game-fixture';
import { ORDINARY_201 } from './support/game-pack';

// What a hostile client or a careless pupil sends to the game requests: other pupils' games,
// steps out of order, the same step at once, and texts that are no ids.

const server = gameServerPerFile();
// One test replaces Date.now. Without this reset the changed clock would reach the tests after it,
// the server's side included, as both run in one process.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Works for an open poll alone, since it expects 200. Reading the questions starts no game, unlike
 * reading the cards.
 */
async function questionsOf(token: string, pollId: number): Promise<Question[]> {
  const reply = await server.h.get(`/v1/games/poll/${pollId}`, { token });
  expect(reply.status).toBe(200);
  return reply.json.questions;
}

/**
 * Sends the right answer unless told otherwise. The helper rightOf stands below, which works
 * because the default is worked out at the call, after the module has loaded.
 */
const answer = (token: string, pollId: number, q: Question, answerId = rightOf(q)) =>
  server.h.post(
    '/v1/games/answer/poll',
    { poll_id: String(pollId), question_id: String(q.id), answer_id: String(answerId) },
    { token },
  );
/**
 * Throws if the question has no right answer, so a test stops here and does not send a wrong id.
 */
const rightOf = (q: Question) => q.answers.find((a) => a.is_right === 1)!.id;
const startPoll = (token: string, pollId: number) =>
  server.h.post('/v1/games/polls/start', { poll_id: String(pollId) }, { token });
/**
 * Reading the cards also starts the card game, and that is why tests call this before they finish
 * one.
 */
const cards = (token: string, matchId: number) =>
  server.h.get(`/v1/games/comparsion/${matchId}?expand=words`, { token });
/**
 * Answers 409 when the pupil has no game in play on these cards, which covers both a game never
 * begun and one already finished.
 */
const finish = (token: string, matchId: number) =>
  server.h.post('/v1/games/comparsion/finish', { match_id: String(matchId) }, { token });
const place = { lesson_id: '2', class_id: '21', theme_id: '201' };
const play101 = (token: string, variant?: string) =>
  server.h.post('/v1/games/hundredonegame', variant === undefined ? place : { ...place, variant }, {
    token,
  });

/**
 * Both requests are sent before either is awaited, so the server has them in hand together. Which
 * one it serves first is open, so callers sort or filter the replies and do not rely on their
 * order.
 */
const twice = <T>(send: () => Promise<T>) => Promise.all([send(), send()]);

function finishedOf(userId: number) {
  return server.outcomes.filter((o) => o.userId === userId && o.finished);
}

/**
 * A game counts as in play while its finished_at is null.
 */
async function activeGames(userId: number) {
  return server.h.app.kelo.db
    .selectFrom('game_sessions')
    .select(['trainer_id'])
    .where('user_id', '=', userId)
    .where('finished_at', 'is', null)
    .execute();
}

/** A pupil for whom every trainer of theme 201 is open, the 101 game included. */
async function openedPupil() {
  const pupil = await server.h.account();
  // Trainer 2017 has to be done as well, because the 101 game stays locked without it.
  await markDone(server.h, pupil.userId, [...ORDINARY_201, 2017]);
  return pupil;
}

describe("another pupil's game", () => {
  it('is never touched by the requests of a pupil', async () => {
    const owner = await openedPupil();
    const intruder = await openedPupil();
    // Poll 2011 has two questions. The owner answers one and the intruder the other, so a game
    // shared by mistake would be complete after the intruder's answer.
    const [q1, q2] = (await questionsOf(owner.token, 2011)) as [Question, Question];
    expect((await startPoll(owner.token, 2011)).status).toBe(200);
    expect((await answer(owner.token, 2011, q1)).status).toBe(200);

    // The intruder's answer to the question left makes a game of the intruder's own.
    expect((await answer(intruder.token, 2011, q2)).json).toMatchObject({ finished: false });
    expect((await answer(owner.token, 2011, q2)).json).toMatchObject({ finished: true });

    // The cards the owner read give the intruder nothing to finish.
    await cards(owner.token, 2014);
    // The owner's game on 2014 is in play at this moment, but the pupil who asks has none, hence
    // 409.
    expect((await finish(intruder.token, 2014)).status).toBe(409);
    expect((await finish(owner.token, 2014)).status).toBe(200);

    // A move offered to the owner is no move of the intruder's.
    const offered = (await play101(owner.token)).json.variants as string[];
    expect((await play101(intruder.token, offered[0])).status).toBe(422);
    // The refused move must leave the owner's number of choices and their order as they were.
    expect((await play101(owner.token)).json.variants).toEqual(offered);
  });
});

describe('a locked trainer', () => {
  it('is refused by every game request, and nothing of it is written', async () => {
    // A plain account with no trainer marked as done, so the locks are all still in place.
    const { userId, token } = await server.h.account();
    // The question comes from the open poll 2011 and merely fills the answer sent to 2021 below.
    // That it belongs to another poll does not matter, because the lock is answered first, with
    // 403.
    const [q1] = (await questionsOf(token, 2011)) as [Question];
    // 2021 lies in the locked theme 202; 2017 and the 101 game open once theme 201 is played.
    const requests: [string, () => Promise<{ status: number }>][] = [
      ['the poll', () => server.h.get('/v1/games/poll/2021', { token })],
      ['its start', () => startPoll(token, 2021)],
      ['an answer', () => answer(token, 2021, q1)],
      ['the cards', () => cards(token, 2017)],
      [
        'their start',
        () => server.h.post('/v1/games/comparsion/start', { match_id: '2017' }, { token }),
      ],
      ['their finish', () => finish(token, 2017)],
      ['the 101 game', () => play101(token)],
      ['a 101 move', () => play101(token, '+5')],
    ];
    for (const [name, send] of requests) {
      expect({ name, status: (await send()).status }).toEqual({ name, status: 403 });
    }
    // Reading the open poll 2011 above started no game, so any row here would come from a refused
    // request.
    expect(await activeGames(userId)).toEqual([]);
  });
});

describe('steps out of order', () => {
  it('are refused or answered without counting anything twice', async () => {
    const { userId, email, token } = await openedPupil();
    // Poll 2012 has one question, so a single answer finishes it.
    const [charade] = (await questionsOf(token, 2012)) as [Question];
    expect((await answer(token, 2012, charade)).json).toMatchObject({ finished: true });
    expect(finishedOf(userId)).toHaveLength(1);

    // A finish without a game, and a second finish of a finished game.
    expect((await finish(token, 2015)).status).toBe(409);
    // Reading the cards puts a game in play; the same finish that gave 409 a moment ago now gives
    // 200.
    await cards(token, 2015);
    expect((await finish(token, 2015)).status).toBe(200);
    expect((await finish(token, 2015)).status).toBe(409);
    // One outcome is from the poll and one from the cards. The two refused finishes added none.
    expect(finishedOf(userId)).toHaveLength(2);

    // A move after the 101 game was lost: the game is over, a new one starts only on asking.
    await fetch(`${server.h.url}/__test/game101`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: email, theme_id: 201, current_number: 5, variants: '-10' }),
    });
    // 5 - 10 is -5, below 0, so the game is lost. The same move then meets no game and is refused,
    // and a request without a move starts a new one at 90.
    expect((await play101(token, '-10')).json).toMatchObject({ code: 0 });
    expect((await play101(token, '-10')).status).toBe(422);
    expect((await play101(token)).json.current_number).toBe(90);
  });
});

describe('the same step twice at once', () => {
  it('counts the answer that ends a game once', async () => {
    const { userId, token } = await openedPupil();
    const [charade] = (await questionsOf(token, 2012)) as [Question];
    const replies = await twice(() => answer(token, 2012, charade));
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    // Both requests are answered with 200, but just one of them may say that it ended the game.
    // Otherwise the pupil would be credited twice for one poll.
    expect(replies.filter((r) => r.json.finished)).toHaveLength(1);
    expect(finishedOf(userId)).toHaveLength(1);
    expect(await activeGames(userId)).toEqual([]);
  });

  it('leaves no game in play after the last answer of a poll sent twice', async () => {
    const { userId, token } = await openedPupil();
    const [q1, q2] = (await questionsOf(token, 2011)) as [Question, Question];
    await startPoll(token, 2011);
    await answer(token, 2011, q1);
    // The last answer comes a moment later, as a pupil's would.
    const now = Date.now();
    // The present time is read before the replacement, so the new function does not call itself.
    // The clock then stands still two seconds ahead, for the server too, until the test is over.
    vi.spyOn(Date, 'now').mockImplementation(() => now + 2000);
    const replies = await twice(() => answer(token, 2011, q2));
    // One reply is the real last answer and the other its repeat. Sorting puts false before true,
    // so the test passes whichever was served first.
    expect(replies.map((r) => r.json.repeated).sort()).toEqual([false, true]);
    expect(finishedOf(userId)).toHaveLength(1);
    // Had the repeat been taken as the first answer of a replay, a second game on 2011 would now
    // be in play.
    expect(await activeGames(userId)).toEqual([]);

    // Only the answer that ended the game can be a repeat: the first answer of a replay is not.
    expect((await answer(token, 2011, q1)).json).toMatchObject({ repeated: false });
    // The replay is a new game in play, with one of its two questions answered.
    expect(await activeGames(userId)).toEqual([{ trainer_id: 2011 }]);
  });

  it('ends a game of two questions answered at once exactly once', async () => {
    const { userId, token } = await openedPupil();
    const [q1, q2] = (await questionsOf(token, 2011)) as [Question, Question];
    await startPoll(token, 2011);
    // Two different questions, both still unanswered. If each request saw just its own answer,
    // neither would end the game; if both saw two answers, both would. Exactly one has to.
    const replies = await Promise.all([answer(token, 2011, q1), answer(token, 2011, q2)]);
    expect(replies.filter((r) => r.json.finished)).toHaveLength(1);
    expect(finishedOf(userId)).toHaveLength(1);
  });

  it('finishes a card game once and starts one game of it', async () => {
    const { userId, token } = await openedPupil();
    // Two reads at once could each find no game and start one, so a single row is expected after
    // them.
    await twice(() => cards(token, 2016));
    expect(await activeGames(userId)).toEqual([{ trainer_id: 2016 }]);
    const replies = await twice(() => finish(token, 2016));
    // The first finish ends the game, and the second finds none in play. Sorting makes the pair
    // independent of which came first.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(finishedOf(userId)).toHaveLength(1);
  });

  it('starts one 101 game and makes a move once', async () => {
    const { userId, email, token } = await openedPupil();
    const [a, b] = await twice(() => play101(token));
    // The second request must get the stored game. Had it drawn its own moves, the two replies
    // would differ.
    expect(a.json).toEqual(b.json);
    expect(await activeGames(userId)).toEqual([{ trainer_id: 2018 }]);

    await fetch(`${server.h.url}/__test/game101`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, theme_id: 201, current_number: 96, variants: '+5' }),
    });
    // 96 + 5 is 101, so the move wins. The one served second finds the game over and gets 422, and
    // the win is counted once.
    const moves = await twice(() => play101(token, '+5'));
    expect(moves.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(finishedOf(userId)).toHaveLength(1);
  });
});

describe('texts that are no ids or moves', () => {
  it('are refused with 4xx and change nothing', async () => {
    const { userId, token } = await openedPupil();
    // A real question is needed so that the bodies below are right except for one field, and a
    // refusal can be put down to that field.
    const [q1] = (await questionsOf(token, 2011)) as [Question];
    const long = 'x'.repeat(10_000);
    // Some of these texts begin like a number: parseInt reads 2011.5 as 2011 and +0x5 as 5. They
    // are refused because the whole text has to be an id or a move. Forty nines are beyond the
    // integers a number can hold exactly.
    const cases: [string, string, Record<string, string>][] = [
      [
        'a negative poll',
        '/v1/games/answer/poll',
        { poll_id: '-2011', question_id: String(q1.id), answer_id: String(rightOf(q1)) },
      ],
      [
        'a huge question',
        '/v1/games/answer/poll',
        { poll_id: '2011', question_id: '9'.repeat(40), answer_id: String(rightOf(q1)) },
      ],
      [
        'an answer in SQL',
        '/v1/games/answer/poll',
        { poll_id: '2011', question_id: String(q1.id), answer_id: `${rightOf(q1)} or 1=1` },
      ],
      ['a fraction', '/v1/games/polls/start', { poll_id: '2011.5' }],
      ['an over-long match', '/v1/games/comparsion/finish', { match_id: long }],
      ['a blank match', '/v1/games/comparsion/start', { match_id: ' ' }],
      [
        'a move in SQL',
        '/v1/games/hundredonegame',
        { ...place, variant: "+5'; drop table users;--" },
      ],
      ['an over-long move', '/v1/games/hundredonegame', { ...place, variant: `+${long}` }],
      ['a move that is no move', '/v1/games/hundredonegame', { ...place, variant: '+0x5' }],
      ['a theme of another class', '/v1/games/hundredonegame', { ...place, class_id: '22' }],
      ['a theme without 101', '/v1/games/hundredonegame', { ...place, theme_id: '202' }],
    ];
    // Puts a 101 game in play first. Without it the bad moves would be refused simply for lack of
    // a game, and their form would go untested.
    await play101(token);
    for (const [name, path, body] of cases) {
      const reply = await server.h.post(path, body, { token });
      // Reduces the status to its first digit, so 404 and 422 both become 4. Which refusal it is
      // does not matter here, just that it is neither a success nor a server error.
      expect({ name, status: Math.floor(reply.status / 100) }).toEqual({ name, status: 4 });
    }
    // These paths are held to less than the posts above: any status below 500 will do, as a query
    // with an odd extra key may well be answered.
    const gets = [
      '/v1/games/poll/2011%27%20or%201=1',
      '/v1/games/poll/-1',
      `/v1/games/poll/${'9'.repeat(30)}`,
      '/v1/games/comparsion/2014?expand=words&expand[__proto__]=x',
      '/v1/users/achievments?type_id=2',
      '/v1/users/achievments?id=-5',
      `/v1/users/achievments?id=${'9'.repeat(30)}`,
    ];
    for (const path of gets) {
      const reply = await server.h.get(path, { token });
      expect({ path, status: reply.status < 500 }).toEqual({ path, status: true });
    }
    // None of the requests may have ended a game, the 101 game in play included.
    expect(finishedOf(userId)).toEqual([]);
  });
});
