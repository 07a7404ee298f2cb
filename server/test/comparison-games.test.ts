/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- the tests read replies as untyped JSON */
import { describe, expect, it } from 'vitest';
import { gameServerPerFile, markDone } from './game-fixture';
import { ORDINARY_201 } from './game-pack';

/**
 * One server serves the whole file, so each test makes its own accounts and looks at its own
 * pupil's results.
 */
const server = gameServerPerFile();

/**
 * A decoy has a null pair_id, and the cards of a game without rows have a null row_id.
 */
interface Word {
  id: number;
  title: string;
  pair_id: number | null;
  row_id: number | null;
}

const EXPAND = '?expand=theme,schoolClass,lesson,words';

/**
 * Reading the cards has an effect as well: for a game that sends no start, it is what allows the
 * finish. Some tests below call this for that alone and ignore the words.
 */
async function cards(token: string, id: number, lang = 'ru'): Promise<Word[]> {
  const reply = await server.h.get(`/v1/games/comparsion/${id}${EXPAND}`, { token, lang });
  expect(reply.status).toBe(200);
  return reply.json.words;
}

/**
 * Partners point at each other, so every pair turns up twice. Keeping the card with the lower id
 * leaves one entry: cards 5 and 6 give a pair from 5 and nothing from 6. Sorting makes the result
 * independent of the card order.
 */
const titlePairs = (words: Word[]) => {
  const byId = new Map(words.map((w) => [w.id, w]));
  return words
    .filter((w) => w.pair_id !== null && w.id < w.pair_id)
    .map((w) => [w.title, byId.get(w.pair_id!)!.title])
    .sort();
};

/**
 * The trainer's id travels as text under match_id. The reply is returned unchecked, as callers
 * expect refusals too.
 */
const finish = (token: string, id: number) =>
  server.h.post('/v1/games/comparsion/finish', { match_id: String(id) }, { token });
const start = (token: string, id: number) =>
  server.h.post('/v1/games/comparsion/start', { match_id: String(id) }, { token });

/**
 * Gives undefined when the pupil has no result for the trainer. The stored done is a number, 1 for
 * a completed game.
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
    // pair_quantity is 2 although five cards arrive, because the decoy belongs to no pair.
    expect(words.filter((w) => w.pair_id === null).map((w) => w.title)).toEqual(['tree']);
    expect(words.every((w) => w.row_id === null)).toBe(true);
  });

  it('keeps the rows in their authored order', async () => {
    const { token } = await server.h.account();
    const words = await cards(token, 2016);
    // The second row is not lined up with the first: "50 см" stands first there, yet its partner
    // "5 дм" is third above. Partners must be found through pair_id and not by place.
    expect(words.map((w) => [w.title, w.row_id])).toEqual([
      ['1 дм', 1],
      ['1 м', 1],
      ['5 дм', 1],
      ['50 см', 2],
      ['10 см', 2],
      ['100 см', 2],
    ]);
    expect(titlePairs(words)).toEqual([
      ['1 дм', '10 см'],
      ['1 м', '100 см'],
      ['5 дм', '50 см'],
    ]);
  });

  it('leaves out what "expand" does not name', async () => {
    const { token } = await server.h.account();
    const reply = await server.h.get('/v1/games/comparsion/2014?expand=words,nonsense', { token });
    // Both lists are sorted, so only the set of keys counts. The unknown name in "expand" is
    // ignored, not refused.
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
    // The outcomes of all pupils collect in one list, hence the filter. A single entry shows that
    // the refused finish before the read reported nothing.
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
    // Trainer 2017 is locked until the ordinary ones of its theme are done, and its start would
    // otherwise answer 403.
    await markDone(server.h, userId, ORDINARY_201);
    await cards(token, 2017);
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
    // The other pupil's read opens game 2016 for that pupil alone, so this one has nothing to
    // finish.
    await cards(other.token, 2016);
    expect((await finish(token, 2016)).status).toBe(409);
  });
});
