/*
 * Checks which achievement ids the reply to a game step carries, for a poll, a card game and a 101
 * game. One theme and one achievement per rule are written as a pack and imported into the app's
 * database before the tests. Each test makes its own accounts, so awards earned in one do not
 * count in another. The helpers play through the HTTP routes; only the shortcuts, markDone and the
 * test route for the 101 game, set a state directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixturePacks } from './support/catalogue-pack';
import { markDone, type Question } from './support/game-fixture';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
let packs: FixturePacks;

// Theme 101: a poll of two questions, a card game and the 101 bonus, which opens once both
// are done.
const POLL = 1001;
const CARDS = 1002;
/**
 * The 101 game is addressed by lesson, class and theme rather than by a trainer id, so these must
 * match the pack below.
 */
const place = { lesson_id: '1', class_id: '11', theme_id: '101' };

/**
 * These ids are given to the achievements written below. Where a reply carries two of them, the
 * tests expect the lower id first.
 */
const FIRST_GAME = 1;
const THEME_DONE = 2;
const ALL_RIGHT = 3;
const WON_101 = 4;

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
            {
              id: 101,
              trainers: [
                {
                  id: POLL,
                  fields: {
                    questions: [
                      { text: '1 + 1?', answers: [{ text: '2', right: true }, { text: '3' }] },
                      { text: '2 + 2?', answers: [{ text: '4', right: true }, { text: '5' }] },
                    ],
                  },
                },
                {
                  id: CARDS,
                  final: true,
                  fields: {
                    type: 'comparsion',
                    alias: 'getpair',
                    pairs: [
                      ['2 · 3', '6'],
                      ['2 · 4', '8'],
                    ],
                  },
                },
                { id: 1003, bonus: true },
              ],
            },
          ],
        },
      ],
    },
  ]);
  // Each rule has an achievement of its own, so the ids in a reply tell which rules were met.
  await packs.writeAchievements('school', [
    { id: FIRST_GAME, rule: { on: 'first_game' } },
    { id: THEME_DONE, rule: { on: 'theme_finished' } },
    { id: ALL_RIGHT, rule: { on: 'all_right' } },
    { id: WON_101, type: 'task', rule: { on: 'game101_won' } },
  ]);
  // Comes after both writes, since the import brings what they wrote into the database.
  await packs.import(h.app.kelo.db, h.config);
});
afterAll(async () => {
  await h.close();
  await packs.dispose();
});

/** The reply of a step, as far as these tests read it. */
type StepReply = Record<string, unknown> & { achievement_ids: number[] };

/**
 * The pack names no ids for questions and answers, so they are read from the server. The order of
 * the questions is kept, which makes the last entry the answer that ends the poll. A question
 * without a right answer would throw here.
 */
async function rightAnswers(token: string): Promise<{ question: string; answer: string }[]> {
  const poll = (await h.get(`/v1/games/poll/${POLL}`, { token })).json as { questions: Question[] };
  return poll.questions.map((q) => ({
    question: String(q.id),
    answer: String(q.answers.find((a) => a.is_right === 1)!.id),
  }));
}

/** Plays the poll through with right answers; gives each answer's reply. */
async function playPoll(token: string) {
  await h.post('/v1/games/polls/start', { poll_id: String(POLL) }, { token });
  const replies: StepReply[] = [];
  // One at a time: each answer waits for the reply before it, so with two questions the second
  // reply is the finishing one.
  for (const { question, answer } of await rightAnswers(token)) {
    const fields = { poll_id: String(POLL), question_id: question, answer_id: answer };
    replies.push((await h.post('/v1/games/answer/poll', fields, { token })).json as StepReply);
  }
  return replies;
}

/** Reads the cards, which begins the game, and finishes it; gives the finish's reply. */
async function playCards(token: string): Promise<StepReply> {
  await h.get(`/v1/games/comparsion/${CARDS}`, { token });
  const reply = await h.post('/v1/games/comparsion/finish', { match_id: String(CARDS) }, { token });
  expect(reply.status).toBe(200);
  return reply.json as StepReply;
}

/** Puts the pupil's 101 game at 95 and plays `move`; gives the move's reply. */
async function play101(email: string, token: string, move: '+6' | '+7'): Promise<StepReply> {
  // The test route sets both the number and the moves on offer, so either move can be played. From
  // 95, "+6" makes 101 and wins, with code 1; "+7" makes 102 and does not, with code 0.
  const put = await fetch(`${h.url}/__test/game101`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, theme_id: 101, current_number: 95, variants: '+6,+7' }),
  });
  expect(put.status).toBe(200);
  const reply = await h.post('/v1/games/hundredonegame', { ...place, variant: move }, { token });
  expect(reply.status).toBe(200);
  return reply.json as StepReply;
}

describe('the reply of a game step', () => {
  it('of a poll: only the answer that ends it carries its awards; a replay and a resent answer carry none', async () => {
    const { token } = await h.account();
    const [first, last] = await playPoll(token);
    expect(first).toMatchObject({ finished: false, achievement_ids: [] });
    // THEME_DONE is not among them, because the card game of the theme is still to be played.
    expect(last).toMatchObject({ finished: true, achievement_ids: [FIRST_GAME, ALL_RIGHT] });

    // The last answer sent again, as after a reply that was lost, is not earned twice.
    const { question, answer } = (await rightAnswers(token)).at(-1)!;
    // No new start is sent before it, so the server can tell it from a replay and marks it
    // `repeated`.
    const resent = await h.post(
      '/v1/games/answer/poll',
      { poll_id: String(POLL), question_id: question, answer_id: answer },
      { token },
    );
    expect(resent.json).toMatchObject({ repeated: true, achievement_ids: [] });

    // Started afresh, the poll is again answered all right, but the pupil already holds both
    // awards, so neither reply carries any.
    const replay = await playPoll(token);
    expect(replay.map((r) => r.achievement_ids)).toEqual([[], []]);
  });

  it('of a card game and of a 101 game: what that finish awarded', async () => {
    const { userId, email, token } = await h.account();
    // Marks the poll done without playing it, so FIRST_GAME is still to be earned and the cards
    // are all that the theme lacks.
    await markDone(h, userId, [POLL]);
    // The first finished game, which also completes the theme.
    expect(await playCards(token)).toMatchObject({
      status: 200,
      code: 0,
      achievement_ids: [FIRST_GAME, THEME_DONE],
    });
    // The lost game goes first: it shows that finishing a 101 game is not enough for the award,
    // before the win earns it.
    expect(await play101(email, token, '+7')).toMatchObject({ code: 0, achievement_ids: [] });
    expect(await play101(email, token, '+6')).toMatchObject({
      code: 1,
      achievement_ids: [WON_101],
    });
    // The same finish as the first one, now with both of its awards already held.
    expect(await playCards(token)).toMatchObject({ achievement_ids: [] });
  });

  it("carries the pupil's own awards, never those another pupil earns at the same time", async () => {
    const veteran = await h.account();
    const newcomer = await h.account();
    // The veteran earns FIRST_GAME and ALL_RIGHT here, ahead of the parallel finishes, while the
    // newcomer holds no award yet.
    await playPoll(veteran.token);
    // With the poll done for both, each finish of the cards completes the theme for its own pupil.
    for (const pupil of [veteran, newcomer]) await markDone(h, pupil.userId, [POLL]);
    // The finishes overlap on purpose. If a reply gathered awards without regard to the pupil, the
    // newcomer's FIRST_GAME could turn up in the veteran's reply.
    const [theirs, mine] = await Promise.all([playCards(veteran.token), playCards(newcomer.token)]);
    expect(theirs.achievement_ids).toEqual([THEME_DONE]);
    expect(mine.achievement_ids).toEqual([FIRST_GAME, THEME_DONE]);
  });
});
