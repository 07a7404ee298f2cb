/*
 * Sends whole numbers at and past the limit of a 32-bit integer column to the routes that read
 * one. Each input is described once as a NumberInput, with its route, its field and the refusal it
 * must give, and a table of them is crossed with three oversized values. A second suite stays just
 * inside the limit and expects ordinary replies, so a bound set too tight fails as well as one
 * that is missing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Reply } from './support/harness';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
  ({ token } = await h.account());
});
afterAll(() => h.close());

/**
 * The test table is built while the file loads, before beforeAll has set h and token. These
 * helpers read both only when called, so the table may hold them safely in functions.
 */
const get = (path: string) => h.get(path, { token });
const post = (path: string, fields: Record<string, string>) => h.post(path, fields, { token });
const refusal = (reply: Reply) => reply.json as { status: number; message: string };

/** The largest value of an integer column, which ids and row offsets are stored and compared as. */
const largestInteger = 2 ** 31 - 1;

/**
 * One number that a route reads, with the way to send it; the remaining input of the request is
 * filled in by send.
 */
interface NumberInput {
  route: string;
  field: string;
  /** A query or form field past what the database holds is a bad field; a path id names nothing. */
  refusal: 404 | 422;
  send: (n: string) => Promise<Reply>;
}

const inQuery = (path: string, ...fields: string[]): NumberInput[] =>
  fields.map((field) => ({
    route: `GET ${path}`,
    field,
    refusal: 422,
    send: (n) => get(`${path}?${field}=${n}`),
  }));

/** Each field in turn, the others of the form given as 1. */
const inForm = (path: string, ...fields: string[]): NumberInput[] =>
  fields.map((field) => ({
    route: `POST ${path}`,
    field,
    refusal: 422,
    // The computed key comes last and replaces its own '1'. For question_id of the poll answer
    // this sends poll_id=1, question_id=n and answer_id=1, so only the field under test can be
    // what is refused.
    send: (n) => post(path, { ...Object.fromEntries(fields.map((f) => [f, '1'])), [field]: n }),
  }));

const inPath = (path: string): NumberInput => ({
  route: `GET ${path}`,
  field: /:(\w+)/.exec(path)?.[1] ?? '',
  refusal: 404,
  // Replaces the first parameter only, so a path may hold just one. That is why the themes route
  // is listed twice, each time with a fixed 1 in the other place.
  send: (n) => get(path.replace(/:\w+/, n)),
});

/** Every whole number a route reads, from its query, its form or its path. */
const numberInputs: NumberInput[] = [
  ...inQuery('/v1/dictionaries/area', 'page'),
  ...inQuery('/v1/dictionaries/district', 'area_id', 'page'),
  ...inQuery('/v1/dictionaries/city', 'area_id', 'district_id', 'page'),
  ...inQuery('/v1/dictionaries/education', 'area_id', 'district_id', 'page'),
  ...inQuery('/v1/dictionaries/directory/gender', 'page'),
  ...inForm('/v1/users/profile', 'gender_id', 'area_id', 'district_id', 'city_id', 'education_id'),
  ...inQuery('/v1/games/rating', 'page', 'class_id', 'lesson_id'),
  ...inQuery('/v1/feedbacks', 'page'),
  ...inQuery('/v1/users/notifies', 'page'),
  ...inQuery('/v1/users/achievments', 'id'),
  ...inForm('/v1/games/polls/start', 'poll_id'),
  ...inForm('/v1/games/answer/poll', 'poll_id', 'question_id', 'answer_id'),
  ...inForm('/v1/games/comparsion/start', 'match_id'),
  ...inForm('/v1/games/comparsion/finish', 'match_id'),
  ...inForm('/v1/games/hundredonegame', 'lesson_id', 'class_id', 'theme_id'),
  inPath('/v1/games/classes/:lessonId'),
  inPath('/v1/games/themes/:lessonId/1'),
  inPath('/v1/games/themes/1/:classId'),
  inPath('/v1/games/theme/:themeId'),
  inPath('/v1/games/poll/:gameId'),
  inPath('/v1/games/comparsion/:gameId'),
  inPath('/v1/feedbacks/:feedbackId'),
  inPath('/v1/users/notify/:notifyId'),
];

describe('a whole number past what the database holds', () => {
  // 2 ** 31 is the first value that no longer fits, and 2 ** 32 would turn into 0 if cut to 32
  // bits.
  const values = [2 ** 31, 2 ** 32, Number.MAX_SAFE_INTEGER].map(String);

  // The first four items of a row fill the test's title; the whole input goes along as the fifth
  // to supply send.
  it.each(
    numberInputs.flatMap((input) =>
      values.map((n) => [input.route, input.field, n, input.refusal, input] as const),
    ),
  )('%s: %s=%s is answered %i', async (_route, field, n, expected, { send }) => {
    // This is the status written in the reply's body, not the HTTP one.
    const { status, message } = refusal(await send(n));
    expect(status).toBe(expected);
    if (expected === 422) expect(message).toContain(field);
  });
});

describe('the largest numbers the database holds', () => {
  // Gives 21474837. At 100 rows a page it starts at row 21474836 * 100 = 2147483600, still within
  // 2147483647; the next page would start at 2147483700.
  const deepestPage = Math.floor(largestInteger / 100) + 1;
  const id = String(largestInteger);

  // A page size has no refusal: 2 ** 53 is answered like any other, unlike an oversized page
  // number.
  it.each([
    ['a narrowing place', () => h.get(`/v1/dictionaries/city?area_id=${id}&district_id=${id}`)],
    ['a rating scope', () => get(`/v1/games/rating?class_id=${id}&lesson_id=${id}`)],
    [
      'the deepest page at the largest size',
      () => get(`/v1/games/rating?page=${deepestPage}&per-page=100`),
    ],
    ['a page size past the largest', () => get(`/v1/games/rating?per-page=${2 ** 53}`)],
  ])('read as usual: %s finds nothing', async (_name, send) => {
    const reply = await send();
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual([]);
    expect(reply.headers.get('x-pagination-total-count')).toBe('0');
  });

  it('a reference id is looked up and not found', async () => {
    // The id fits the column, so it passes the bounds and is refused only because no such record
    // is found, which the message shows.
    const { status, message } = refusal(await post('/v1/users/profile', { gender_id: id }));
    expect(status).toBe(422);
    expect(message).toContain('не найдено');
  });

  it('refuses the page after the deepest', async () => {
    const { status, message } = refusal(await get(`/v1/games/rating?page=${deepestPage + 1}`));
    expect(status).toBe(422);
    expect(message).toContain('page');
  });
});
