/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access -- the tests read replies as untyped JSON */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { purgeExpired } from '../src/accounts/maintenance';
import { themeDetailsShape } from './support/catalogue-shape';
import { gameServerPerFile, markDone, ratingPointsOf, type Question } from './support/game-fixture';
import { ORDINARY_201 } from './support/game-pack';
import type { Reply } from './support/harness';

// Awards that each step of a theme can earn, so that a step counted twice would show.
const server = gameServerPerFile({
  achievements: [
    { id: 1, rule: { on: 'first_game' } },
    { id: 2, rule: { on: 'theme_finished' } },
    { id: 3, rule: { on: 'all_right' } },
  ],
});
// Some tests replace Date. Restoring it here, even after a failed test, keeps a shifted clock out
// of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by all tests of the file and only ever raised, so no two calls of newKey give the same
 * key.
 */
let keys = 0;
/** A fresh key, as the device makes one per step. */
const newKey = () => `step-${process.pid}-${++keys}`;

/**
 * Posts one step under a key. The builders below give path and fields as a pair, so a call reads
 * keyed(token, ...step, key), and using the same `key` again makes it a resend.
 */
const keyed = (token: string, path: string, fields: Record<string, string>, key: string) =>
  server.h.post(path, fields, { token, headers: { 'Idempotency-Key': key } });

/**
 * `as const` makes the result a tuple of two; a plain array could not be spread into the `path`
 * and `fields` parameters of `keyed`.
 */
const pollStart = (poll: number) => ['/v1/games/polls/start', { poll_id: String(poll) }] as const;
const pollAnswer = (poll: number, question: number, answer: number) =>
  [
    '/v1/games/answer/poll',
    { poll_id: String(poll), question_id: String(question), answer_id: String(answer) },
  ] as const;
const cardsStart = (match: number) =>
  ['/v1/games/comparsion/start', { match_id: String(match) }] as const;
/**
 * Needs a start of the same game before it: without one the server answers 409.
 */
const cardsFinish = (match: number) =>
  ['/v1/games/comparsion/finish', { match_id: String(match) }] as const;
/**
 * Without `variant` the field is left out of the form altogether. Such a request makes no move,
 * and its reply lists the moves on offer in `variants`.
 */
const move101 = (variant?: string) =>
  [
    '/v1/games/hundredonegame',
    {
      lesson_id: '2',
      class_id: '21',
      theme_id: '201',
      ...(variant === undefined ? {} : { variant }),
    },
  ] as const;

/**
 * Readonly because the builders return `as const` tuples, which a mutable pair would not accept.
 */
type Step = readonly [string, Record<string, string>];

/**
 * Ids of questions and answers are read from the server and not written into the tests. Trainer
 * 2011 has two questions; 2012 and 2013 have one each, so a single answer finishes them.
 */
async function questionsOf(token: string, poll: number): Promise<Question[]> {
  return (await server.h.get(`/v1/games/poll/${poll}`, { token })).json.questions as Question[];
}
const rightOf = (q: Question) => q.answers.find((a) => a.is_right === 1)!.id;
const wrongOf = (q: Question) => q.answers.find((a) => a.is_right === 0)!.id;

/**
 * Keeps the status and the body only, the two things in which a resent step must match the first.
 */
const reply = (r: Reply) => ({ status: r.status, body: r.json });

/** What the pupil's games left in the database, the step keys aside. */
async function recorded(userId: number) {
  const db = server.h.app.kelo.db;
  // Whole rows are read, so a changed column shows up in a comparison as well as an added row.
  const rows = (
    table: 'game_sessions' | 'game_answers' | 'trainer_results' | 'user_achievements',
  ) => db.selectFrom(table).selectAll().where('user_id', '=', userId).execute();
  // The last two are not rows: `points` is worked out by ratingPointsOf, and `outcomes` counts
  // this pupil's entries in the list the fixture keeps.
  return {
    sessions: await rows('game_sessions'),
    answers: await rows('game_answers'),
    results: await rows('trainer_results'),
    achievements: await rows('user_achievements'),
    points: await ratingPointsOf(server.h, userId),
    outcomes: server.outcomes.filter((o) => o.userId === userId).length,
  };
}

describe('a game step sent with a key', () => {
  it('is recorded once and answered alike when sent twice, and 20 times at once', async () => {
    const { userId, token } = await server.h.account();
    // With one question, this answer ends the game, so one request leaves an answer, a result and
    // an outcome that a second count would double.
    const [charade] = (await questionsOf(token, 2012)) as [Question];
    const step = pollAnswer(2012, charade.id, rightOf(charade));
    const key = newKey();

    const first = await keyed(token, ...step, key);
    expect(first.json).toMatchObject({ finished: true, repeated: false });
    // Taken after the first send; the 21 repeats below, one alone and 20 together, must leave it
    // exactly as it is.
    const once = await recorded(userId);
    expect(once.results).toHaveLength(1);
    expect(once.outcomes).toBe(1);

    const again = await keyed(token, ...step, key);
    const parallel = await Promise.all(
      Array.from({ length: 20 }, () => keyed(token, ...step, key)),
    );
    for (const r of [again, ...parallel]) expect(reply(r)).toEqual(reply(first));
    expect(await recorded(userId)).toEqual(once);
  });

  it('counts 20 parallel first sends of one key once', async () => {
    const { userId, token } = await server.h.account();
    const [charade] = (await questionsOf(token, 2013)) as [Question];
    const step = pollAnswer(2013, charade.id, rightOf(charade));
    const key = newKey();
    // No send goes ahead of the others, so all 20 compete to be first and no stored reply exists
    // when they set out. Each must still get the reply of a first send, with `repeated: false`,
    // although only one of them is recorded.
    const replies = await Promise.all(Array.from({ length: 20 }, () => keyed(token, ...step, key)));
    expect(replies[0]!.json).toMatchObject({ finished: true, repeated: false });
    for (const r of replies) expect(reply(r)).toEqual(reply(replies[0]!));
    const state = await recorded(userId);
    expect(state.sessions).toHaveLength(1);
    expect(state.results).toHaveLength(1);
    expect(state.outcomes).toBe(1);
  });

  it('writes nothing when sent again, on every step that records', async () => {
    const { userId, token } = await server.h.account();
    // Done beforehand so that the 101 game is open to this pupil; its steps below have to answer
    // 200.
    await markDone(server.h, userId, [...ORDINARY_201, 2017]);
    const [q1] = (await questionsOf(token, 2011)) as [Question];
    // Begins the 101 game to learn which moves it offers, since the move sent below has to be one
    // of them.
    const first101 = await keyed(token, ...move101(), newKey());
    const offered: string = first101.json.variants[0];
    // The order matters: the card game's start has to come before its finish, and each step is
    // sent twice before the next one goes out.
    const steps: [string, Step][] = [
      ['a poll start', pollStart(2011)],
      ['a poll answer', pollAnswer(2011, q1.id, wrongOf(q1))],
      ['a card game start', cardsStart(2014)],
      ['a card game finish', cardsFinish(2014)],
      ['a 101 game without a move', move101()],
      ['a 101 move', move101(offered)],
    ];
    for (const [name, step] of steps) {
      const key = newKey();
      const first = await keyed(token, ...step, key);
      // `name` stands on both sides so that a failed comparison tells which step of the loop it
      // was.
      expect({ name, status: first.status }).toEqual({ name, status: 200 });
      // Read between the two sends, so it already holds what the first one wrote and any
      // difference later comes from the second.
      const before = await recorded(userId);
      // `recorded` does not read this table, and a 101 move played twice would show in it.
      const game101 = await server.h.app.kelo.db
        .selectFrom('game101_states')
        .selectAll()
        .where('user_id', '=', userId)
        .execute();
      const again = await keyed(token, ...step, key);
      expect({ name, ...reply(again) }).toEqual({ name, ...reply(first) });
      expect({ name, state: await recorded(userId) }).toEqual({ name, state: before });
      const game101After = await server.h.app.kelo.db
        .selectFrom('game101_states')
        .selectAll()
        .where('user_id', '=', userId)
        .execute();
      expect({ name, game101: game101After }).toEqual({ name, game101 });
    }
  });

  it('keeps the answers given when a start arrives again late', async () => {
    const { userId, token } = await server.h.account();
    const [q1, q2] = (await questionsOf(token, 2011)) as [Question, Question];
    const start = newKey();
    // The key is kept in `start` so that the very same start can be sent again between the two
    // answers.
    await keyed(token, ...pollStart(2011), start);
    await keyed(token, ...pollAnswer(2011, q1.id, rightOf(q1)), newKey());
    // Run a second time, the start would begin the poll afresh and lose the first answer. Then the
    // answer to `q2` would be the first of two and could not finish the game.
    expect((await keyed(token, ...pollStart(2011), start)).status).toBe(200);
    const last = await keyed(token, ...pollAnswer(2011, q2.id, rightOf(q2)), newKey());
    expect(last.json).toMatchObject({ finished: true });
    const [result] = (await recorded(userId)).results;
    // A score of 2 counts both right answers, the one given before the late start and the one
    // after it.
    expect(result).toMatchObject({ done: 1, score: 2 });
  });

  it('is refused with 422 when the key came with another request', async () => {
    const { userId, token } = await server.h.account();
    await markDone(server.h, userId, ORDINARY_201);
    const [q1, q2] = (await questionsOf(token, 2011)) as [Question, Question];
    const key = newKey();
    // A wrong answer goes first, so that "another answer" below can differ from it in `answer_id`
    // alone.
    const first = await keyed(token, ...pollAnswer(2011, q1.id, wrongOf(q1)), key);
    expect(first.status).toBe(200);
    const before = await recorded(userId);
    // All of these come with the key of the first answer. They range from a single changed field
    // to a different route, so a key has to be tied to the whole request and not just to its path
    // or trainer.
    const others: [string, Step][] = [
      ['another question', pollAnswer(2011, q2.id, rightOf(q2))],
      ['another answer', pollAnswer(2011, q1.id, rightOf(q1))],
      ['another trainer', pollStart(2012)],
      ['another route', pollStart(2011)],
      ['a card game', cardsFinish(2017)],
    ];
    for (const [name, step] of others) {
      const refused = await keyed(token, ...step, key);
      expect({ name, status: refused.status }).toEqual({ name, status: 422 });
      expect(refused.json).toMatchObject({
        status: 422,
        type: 'Validation',
        message: expect.any(String),
      });
    }
    // A refused request leaves the games as they were, and the step that owns the key is still
    // answered with its first reply.
    expect(await recorded(userId)).toEqual(before);
    expect((await keyed(token, ...pollAnswer(2011, q1.id, wrongOf(q1)), key)).json).toEqual(
      first.json,
    );
  });

  it('is refused with 400 when the key is not 1 to 100 visible ASCII characters', async () => {
    const { token } = await server.h.account();
    const [q1] = (await questionsOf(token, 2011)) as [Question];
    const step = pollAnswer(2011, q1.id, wrongOf(q1));
    // Each breaks the rule in its own way: no character at all, a space, 101 characters where 100
    // is the limit, a letter outside ASCII, and a control character.
    for (const key of ['', 'a b', 'x'.repeat(101), 'é', 'tab\there']) {
      const refused = await server.h.post(step[0], step[1], {
        token,
        headers: { 'Idempotency-Key': key },
      });
      expect({ key, status: refused.status }).toEqual({ key, status: 400 });
      expect(refused.json).toMatchObject({ status: 400, message: expect.any(String) });
    }
    // The accepted ends of the range, one character and exactly 100, and a key in the form of a
    // UUID.
    for (const key of ['!', 'x'.repeat(100), '018f3a5e-7c1d-7b2a-9f00-0123456789ab']) {
      expect((await keyed(token, ...step, key)).status).toBe(200);
    }
  });

  it('is the pupil’s own: another pupil’s same key is a step of theirs', async () => {
    const one = await server.h.account();
    const other = await server.h.account();
    const [q1] = (await questionsOf(one.token, 2011)) as [Question];
    const key = newKey();
    // The ids read with the first pupil's token serve both, as questions and answers have the same
    // ids for every pupil. The answers differ on purpose: if keys were shared between pupils, the
    // second request would be refused with 422 as another request under a known key.
    await keyed(one.token, ...pollAnswer(2011, q1.id, wrongOf(q1)), key);
    const theirs = await keyed(other.token, ...pollAnswer(2011, q1.id, rightOf(q1)), key);
    expect(theirs.json).toMatchObject({ is_right: true, repeated: false });
    expect((await recorded(other.userId)).answers).toMatchObject([{ is_right: 1 }]);
  });

  it('leaves no key behind when the step fails, so the same key is tried afresh', async () => {
    const { userId, token } = await server.h.account();
    const key = newKey();
    // No start was sent, so the finish fails. If the key were kept with that failure, the second
    // try below would get 409 again.
    expect((await keyed(token, ...cardsFinish(2015), key)).status).toBe(409);
    // Sent under a key of its own, so that `key` still belongs to the finish alone.
    await keyed(token, ...cardsStart(2015), newKey());
    expect((await keyed(token, ...cardsFinish(2015), key)).status).toBe(200);
    expect((await recorded(userId)).results).toMatchObject([{ trainer_id: 2015, done: 1 }]);
  });

  it('records a quick replay of a one-question game sent with a new key', async () => {
    const { userId, token } = await server.h.account();
    const [charade] = (await questionsOf(token, 2012)) as [Question];
    const step = pollAnswer(2012, charade.id, rightOf(charade));
    // The same second: a step without a key would be taken for the first one sent again.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked and it stands still, so both steps carry the same instant while real
    // timers and the network go on working.
    vi.setSystemTime(Date.UTC(2026, 11, 21, 5));
    const first = await keyed(token, ...step, newKey());
    const replay = await keyed(token, ...step, newKey());
    expect([first.json, replay.json]).toMatchObject([
      { finished: true, repeated: false },
      { finished: true, repeated: false },
    ]);
    const state = await recorded(userId);
    // Neither step was preceded by a start: each answer opened and finished a session of its own.
    expect(state.sessions).toHaveLength(2);
    expect(state.outcomes).toBe(2);
  });

  it('is forgotten a month after it was sent', async () => {
    const { token } = await server.h.account();
    const [q1] = (await questionsOf(token, 2011)) as [Question];
    const key = newKey();
    await keyed(token, ...pollStart(2011), key);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Takes the clock to 29 days after the key was sent, when the purge must still leave it in
    // place.
    vi.setSystemTime(Date.now() + 29 * 24 * 60 * 60 * 1000);
    await purgeExpired(server.h.app.kelo.db, server.h.app.kelo.limiter);
    // A different request from the one the key came with, so the status tells whether the key is
    // remembered: 422 while it is, 200 once it is gone.
    const other = pollAnswer(2011, q1.id, rightOf(q1));
    expect((await keyed(token, ...other, key)).status).toBe(422);
    // Date.now() already gives the shifted time, so two more days make 31 since the key was sent.
    vi.setSystemTime(Date.now() + 2 * 24 * 60 * 60 * 1000);
    await purgeExpired(server.h.app.kelo.db, server.h.app.kelo.limiter);
    expect((await keyed(token, ...other, key)).status).toBe(200);
  });
});

describe('a queue of keyed steps arriving after a long offline play', () => {
  /** Every recording step of theme 201's ordinary and final trainers, as the device queues them. */
  async function themeSteps(token: string): Promise<Step[]> {
    // An order in which the theme can be played, with 2017 last. Only 2011 gets a start; the
    // one-question polls that follow are opened by their answer. With two questions in 2011 that
    // makes 13 steps.
    const steps: Step[] = [pollStart(2011)];
    for (const q of await questionsOf(token, 2011)) steps.push(pollAnswer(2011, q.id, rightOf(q)));
    for (const poll of [2012, 2013]) {
      for (const q of await questionsOf(token, poll))
        steps.push(pollAnswer(poll, q.id, rightOf(q)));
    }
    // Each start stands directly before its own finish, which would be refused without it.
    for (const match of [2014, 2015, 2016, 2017]) steps.push(cardsStart(match), cardsFinish(match));
    return steps;
  }

  /** Sends the steps in order, half a minute of the pupil's play apart. */
  async function send(token: string, steps: { step: Step; key: string }[], from: number) {
    const replies = [];
    for (const [i, { step, key }] of steps.entries()) {
      // The time follows from the step's place in the queue, not from how long the replies take:
      // the first step is at `from`, the fourth 90 seconds later, the thirteenth after six
      // minutes. Two runs with the same `from` therefore get the same times.
      vi.setSystemTime(from + i * 30_000);
      replies.push(reply(await keyed(token, ...step, key)));
    }
    return replies;
  }

  // Gathers what must be equal for two pupils who played alike: progress and locks as the API
  // shows them, and results, achievements and points as stored. Whole rows cannot be compared
  // here, since they hold the pupil's own id.
  async function progressOf(token: string, userId: number) {
    const theme = async (id: number) => {
      // Parsing throws when the reply lacks the expected shape, so a malformed reply cannot pass
      // as equal to another.
      const details = themeDetailsShape.parse(
        (await server.h.get(`/v1/games/theme/${id}`, { token })).json,
      );
      return {
        progress: details.progress_quantity,
        open: details.trainers.map((t) => [t.id, t.access_to_execute]),
      };
    };
    const state = await recorded(userId);
    // Theme 202 is read too, because finishing 201 is what opens it.
    return {
      themes: [await theme(201), await theme(202)],
      results: state.results.map(({ trainer_id, done, score, time_seconds }) => ({
        trainer_id,
        done,
        score,
        time_seconds,
      })),
      achievements: state.achievements.map((a) => a.achievement_id).sort(),
      points: state.points,
    };
  }

  it('ends with the locks, points and achievements of a single clean run', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Monday 21 December 2026, 10:00 in Almaty.
    const monday = Date.UTC(2026, 11, 21, 5);
    vi.setSystemTime(monday);
    const clean = await server.h.account();
    const queued = await server.h.account();

    // Each step is paired with its key once, before sending, so that a queue sent again carries
    // the same keys.
    const cleanSteps = (await themeSteps(clean.token)).map((step) => ({ step, key: newKey() }));
    const cleanReplies = await send(clean.token, cleanSteps, monday);
    // The single run has to succeed first; otherwise the queue could match it by failing in the
    // same way.
    expect(cleanReplies.map((r) => r.status)).toEqual(cleanSteps.map(() => 200));
    const expected = await progressOf(clean.token, clean.userId);
    expect(expected.themes[0]!.progress).toBe(100);
    // Theme 202 lists one trainer, 2021, and it is open now that 201 is finished.
    expect(expected.themes[1]!.open).toEqual([[2021, true]]);
    // Points and achievements must be there at all, or the comparison at the end could hold
    // between two empty results.
    expect(expected.points).toBeGreaterThan(0);
    expect(expected.achievements.length).toBeGreaterThan(0);

    const queue = (await themeSteps(queued.token)).map((step) => ({ step, key: newKey() }));
    // Starts at `monday` again, which sets the clock back, so both pupils play at the same times
    // and `time_seconds` can agree.
    const firstPass = await send(queued.token, queue, monday);
    // The connection came back for a moment: the whole queue is sent again an hour later.
    const secondPass = await send(queued.token, queue, monday + 60 * 60_000);
    // An hour later by the clock, the same keys must still bring back the first replies, and the
    // state compared last must show no step counted twice.
    expect(secondPass).toEqual(firstPass);
    expect(firstPass).toEqual(cleanReplies);
    expect(await progressOf(queued.token, queued.userId)).toEqual(expected);
  });
});
