/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- the tests read replies as untyped JSON */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameServerPerFile, markDone, ratingPointsOf } from './support/game-fixture';
import { ORDINARY_201 } from './support/game-pack';

/**
 * One server is shared by the file. Tests sign up their own pupils and filter the outcomes by user
 * id, so that games played in other tests do not disturb them.
 */
const server = gameServerPerFile();

/**
 * A card points to its partner by id in pair_id, which is null for a decoy. The row_id is null on
 * a board that has no rows.
 */
interface Word {
  id: number;
  title: string;
  pair_id: number | null;
  row_id: number | null;
}

const EXPAND = '?expand=theme,schoolClass,lesson,words';

/**
 * Reading the cards is more than a lookup: for games that send no start it also begins the game,
 * so a finish is accepted afterwards. The words keep the order of the reply.
 */
async function cards(token: string, id: number, lang = 'ru'): Promise<Word[]> {
  const reply = await server.h.get(`/v1/games/comparsion/${id}${EXPAND}`, { token, lang });
  expect(reply.status).toBe(200);
  return reply.json.words;
}

/**
 * Both cards of a pair point at each other, so keeping only the card with the lower id lists each
 * pair once. With ids 5 and 6, card 5 passes and card 6 is dropped. Decoys fall out through the
 * null check, and sorting makes the result independent of the order on the board.
 */
const titlePairs = (words: Word[]) => {
  const byId = new Map(words.map((w) => [w.id, w]));
  return words
    .filter((w) => w.pair_id !== null && w.id < w.pair_id)
    .map((w) => [w.title, byId.get(w.pair_id!)!.title])
    .sort();
};

/**
 * Returns the raw reply without checking it, because several tests expect a refusal.
 */
const finish = (token: string, id: number) =>
  server.h.post('/v1/games/comparsion/finish', { match_id: String(id) }, { token });
const start = (token: string, id: number) =>
  server.h.post('/v1/games/comparsion/start', { match_id: String(id) }, { token });

/**
 * Reads the stored result directly, where done is a number and not a boolean. The answer is
 * undefined when the pupil has no result for the trainer.
 */
async function doneOf(userId: number, trainerId: number) {
  const row = await server.h.app.kelo.db
    .selectFrom('trainer_results')
    .select(['done', 'score'])
    .where('user_id', '=', userId)
    .where('trainer_id', '=', trainerId)
    .executeTakeFirst();
  return row;
}

describe('the comparison record', () => {
  it('gives the places and the cards with their partners, decoys without one', async () => {
    const { token } = await server.h.account();
    const reply = await server.h.get(`/v1/games/comparsion/2015${EXPAND}`, { token, lang: 'kk' });
    expect(reply.json).toMatchObject({
      id: 2015,
      lesson_id: 2,
      class_id: 21,
      theme_id: 201,
      trainer_id: 'puzzletranslate',
      pair_quantity: 2,
      theme: { id: 201, sort_id: 1, lesson_id: 2, class_id: 21, description: '201 тақырып' },
      schoolClass: { id: 21, title: '2-сынып', parent_id: 2 },
      lesson: { id: 2, parent_id: 0 },
    });
    const words: Word[] = reply.json.words;
    expect(titlePairs(words)).toEqual([
      ['мысық', 'cat'],
      ['үй', 'house'],
    ]);
    // The decoy is a fifth card next to the two pairs, and pair_quantity does not count it.
    expect(words.filter((w) => w.pair_id === null).map((w) => w.title)).toEqual(['tree']);
    expect(words.every((w) => w.row_id === null)).toBe(true);
  });

  it('keeps the rows in their authored order', async () => {
    const { token } = await server.h.account();
    const words = await cards(token, 2016);
    expect(words.map((w) => [w.title, w.row_id])).toEqual([
      ['1 дм', 1],
      ['1 м', 1],
      ['5 дм', 1],
      ['50 см', 2],
      ['10 см', 2],
      ['100 см', 2],
    ]);
    // Partners sit in opposite rows and not at the same place: the third card of row 1 belongs to
    // the first of row 2. The pairing therefore has to come from pair_id.
    expect(titlePairs(words)).toEqual([
      ['1 дм', '10 см'],
      ['1 м', '100 см'],
      ['5 дм', '50 см'],
    ]);
  });

  it('leaves out what "expand" does not name', async () => {
    const { token } = await server.h.account();
    // An unknown name in the list is ignored and does not make the request fail.
    const reply = await server.h.get('/v1/games/comparsion/2014?expand=words,nonsense', { token });
    expect(Object.keys(reply.json).sort()).toEqual(
      [
        'id',
        'title',
        'lesson_id',
        'class_id',
        'theme_id',
        'trainer_id',
        'pair_quantity',
        'words',
      ].sort(),
    );
    expect((await server.h.get('/v1/games/comparsion/2011', { token })).status).toBe(404);
  });
});

describe('finishing a card game', () => {
  it('is accepted after the cards were read for a game that sends no start', async () => {
    const { userId, token } = await server.h.account();
    expect((await finish(token, 2014)).status).toBe(409);
    await cards(token, 2014);
    expect((await finish(token, 2014)).status).toBe(200);
    expect(await doneOf(userId, 2014)).toEqual({ done: 1, score: 2 });
    // The list holds exactly one outcome, so the finish refused with 409 above must not have
    // reported any.
    expect(server.outcomes.filter((o) => o.userId === userId)).toEqual([
      expect.objectContaining({
        trainerId: 2014,
        alias: 'getpair',
        finished: expect.objectContaining({ done: true, score: 2 }),
      }),
    ]);
    // The game is over: finishing it again is refused.
    expect((await finish(token, 2014)).status).toBe(409);
  });

  it('needs the start of the memory game, which reading its cards does not make', async () => {
    const { userId, token } = await server.h.account();
    // The memory game is locked until the ordinary trainers of its theme are done. Without this
    // step the start would answer 403, as the next test shows.
    await markDone(server.h, userId, ORDINARY_201);
    await cards(token, 2017);
    // The trainer is open by now, so this 409 is about the game not having begun.
    expect((await finish(token, 2017)).status).toBe(409);
    expect((await start(token, 2017)).status).toBe(200);
    expect((await finish(token, 2017)).status).toBe(200);
    expect(await doneOf(userId, 2017)).toMatchObject({ done: 1 });
    const theme = await server.h.get('/v1/games/theme/201', { token });
    expect(theme.json.progress_quantity).toBe(100);
  });

  it('is refused on a locked trainer and on a game of another pupil', async () => {
    const { token } = await server.h.account();
    const other = await server.h.account();
    expect((await start(token, 2017)).status).toBe(403);
    await cards(other.token, 2016);
    // The cards of 2016 were read by the other pupil only, and that does not begin a game for this
    // one.
    expect((await finish(token, 2016)).status).toBe(409);
  });
});

describe('the rating points of a card game', () => {
  // Monday 21 December 2026, 03:00 in Almaty: still Sunday in UTC.
  const EARLY_MONDAY = Date.UTC(2026, 11, 20, 22);
  const second = 1000;
  beforeEach(() => {
    // Only the date is replaced. Real timers keep running, so the requests to the server still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(EARLY_MONDAY);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A game begun at `at` and finished `seconds` later, as the server's clock tells. */
  async function play(
    token: string,
    id: number,
    at: number,
    seconds: number,
    begin: (token: string, id: number) => Promise<unknown> = cards,
  ) {
    vi.setSystemTime(at);
    await begin(token, id);
    // The faked date stands still between the two settings, so the game lasts exactly the given
    // seconds however long the requests take.
    vi.setSystemTime(at + seconds * second);
    expect((await finish(token, id)).status).toBe(200);
  }

  // Half a second per card on the board.
  it.each<[string, number, number, (token: string, id: number) => Promise<unknown>]>([
    ['get-pair, 4 cards, begun by reading them', 2014, 2, cards],
    ['rows, 6 cards', 2016, 3, cards],
    ['the memory game, 4 cards, begun by its start', 2017, 2, start],
  ])(
    '%s: a finish sooner than the board can be played earns nothing but still counts as done',
    async (_, id, fewest, begin) => {
      const { userId, token } = await server.h.account();
      await markDone(server.h, userId, ORDINARY_201);
      // Four cards need 2 seconds, so this game ends after 1; six cards need 3, so it ends after
      // 2.
      await play(token, id, EARLY_MONDAY, fewest - 1, begin);
      expect(await doneOf(userId, id)).toMatchObject({ done: 1 });
      expect(await ratingPointsOf(server.h, userId)).toBe(0);
      // The hurried game took nothing of the day: a game played in time earns in full.
      await play(token, id, EARLY_MONDAY + 60 * second, fewest, begin);
      expect(await ratingPointsOf(server.h, userId)).toBe(5);
    },
  );

  it('gives a scripted loop no more than one honest play, and a replay on the next Almaty day', async () => {
    const honest = await server.h.account();
    const script = await server.h.account();
    await play(honest.token, 2014, EARLY_MONDAY, 40);
    expect(await ratingPointsOf(server.h, honest.userId)).toBe(5);

    // As fast as it can, then waiting out the board every time.
    for (let i = 0; i < 20; i++) await play(script.token, 2014, EARLY_MONDAY, 0);
    // Each round begins at the second the one before ended: 0 to 2, 2 to 4, up to 8 to 10. All
    // five last long enough for four cards, yet only the first earns the 5 points.
    for (let i = 0; i < 5; i++) await play(script.token, 2014, EARLY_MONDAY + i * 2 * second, 2);
    expect(await ratingPointsOf(server.h, script.userId)).toBe(5);

    // 06:00 in Almaty, the next day in UTC: the same school day, so the replay adds nothing.
    await play(honest.token, 2014, Date.UTC(2026, 11, 21, 1), 40);
    expect(await ratingPointsOf(server.h, honest.userId)).toBe(5);
    // 00:10 on Tuesday in Almaty, still Monday in UTC: a new day, earned in full.
    await play(honest.token, 2014, Date.UTC(2026, 11, 21, 19, 10), 40);
    // Five points from each of the two Almaty days; the replay at 06:00 added none.
    expect(await ratingPointsOf(server.h, honest.userId)).toBe(10);
  });
});
