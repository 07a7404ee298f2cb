/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { hostileIds } from './support/hostile-ids';

/**
 * One server and database serve the whole file, so tickets stay stored from test to test. A test
 * that counts or lists tickets makes its own account first, and its numbers hold for that account
 * alone.
 */
let h: Harness;
beforeAll(async () => {
  // The limit is pinned to three tickets per account, so the limit test can use it up with three
  // sends. The two spreads keep the other settings and the other limits. A test that needs more
  // than three accepted tickets has to use a second account.
  h = await startHarness({
    configure: (config) => ({
      ...config,
      rateLimits: {
        ...config.rateLimits,
        feedbackPerAccount: { limit: 3, windowSeconds: 3600 },
      },
    }),
  });
});
afterAll(() => h.close());

/**
 * Leaves the status unchecked, because callers look at refusals as well as successes.
 */
const send = (token: string, fields: Record<string, string>, lang = 'ru') =>
  h.post('/v1/feedbacks', fields, { token, lang });

/**
 * Fails by itself unless the list is answered with 200. The total comes from a header and so is
 * text, which is why callers compare it with '3' and not with 3.
 */
async function list(token: string, query = '') {
  const reply = await h.get(`/v1/feedbacks${query}`, { token });
  expect(reply.status).toBe(200);
  return {
    total: reply.headers.get('x-pagination-total-count'),
    themes: (reply.json as Array<{ theme: string }>).map((t) => t.theme),
    items: reply.json,
  };
}

describe('a new ticket', () => {
  it('is stored as typed and answered with a message in the pupil language', async () => {
    const { token } = await h.account();
    const ru = await send(token, { theme: ' a ', message: 'Не открывается игра «Пары»  ' });
    expect(ru.status).toBe(200);
    expect(ru.json).toMatchObject({ status: 200, message: expect.stringContaining('Обращение') });
    const kk = await send(token, { theme: 'Тақырып', message: 'Хабар' }, 'kk');
    expect(kk.json.message).toContain('Өтінішің');
    // The list runs newest first, so the Kazakh ticket, sent second, comes out first.
    const [newest, first] = (await list(token)).items;
    expect(newest).toMatchObject({ theme: 'Тақырып', status_id: 0 });
    // An exact match: the spaces around the theme and at the end of the message must survive, and
    // an extra field would fail. The status is in Russian here because the list was asked for
    // without a language.
    expect(first).toEqual({
      id: expect.any(Number),
      theme: ' a ',
      message: 'Не открывается игра «Пары»  ',
      status_id: 0,
      status: 'Отправлено',
      created_date: expect.any(Number),
      updated_date: expect.any(Number),
    });
  });

  it('is refused with the field named when a text is missing, blank or too long', async () => {
    const { token } = await h.account();
    // Text of nothing but whitespace gets the same answer as a missing field. The lengths 201 and
    // 5001 are one above the longest accepted texts, 200 and 5000.
    const cases: Array<[Record<string, string>, string, string]> = [
      [{ message: 'текст' }, 'theme', 'Заполни поле «theme».'],
      [{ theme: '   ', message: 'текст' }, 'theme', 'Заполни поле «theme».'],
      [{ theme: 'Тема', message: '\n\t ' }, 'message', 'Заполни поле «message».'],
      [
        { theme: 'т'.repeat(201), message: 'текст' },
        'theme',
        'В поле «theme» слишком длинный текст.',
      ],
      [
        { theme: 'Тема', message: 'м'.repeat(5001) },
        'message',
        'В поле «message» слишком длинный текст.',
      ],
    ];
    for (const [fields, field, message] of cases) {
      const reply = await send(token, fields);
      // The field name stands on both sides so that a failed comparison shows which case it was.
      expect({ field, status: reply.status, message: reply.json.message }).toEqual({
        field,
        status: 422,
        message,
      });
    }
    // The limits count letters, not bytes: 200 Cyrillic letters take 400 bytes in UTF-8 and still
    // pass. The five refusals above must not use up the allowance of three, or this send would get
    // 429.
    expect((await send(token, { theme: 'т'.repeat(200), message: 'м'.repeat(5000) })).status).toBe(
      200,
    );
    expect((await list(token)).total).toBe('1');
  });

  it('refuses a body beyond what a form field holds, and a broken multipart body', async () => {
    const { token } = await h.account();
    // 100,000 Cyrillic letters are 200,000 bytes. Cut at 65,536 bytes, about 32,768 letters
    // remain, which is still above 5000, so the answer is the ordinary one for a long text.
    const huge = await send(token, { theme: 'Тема', message: 'м'.repeat(100_000) });
    // The form parser cuts a field at 64 KiB; the cut text must still be refused, not stored.
    expect([huge.status, huge.json.message]).toEqual([
      422,
      'В поле «message» слишком длинный текст.',
    ]);
    // The body is written by hand to leave out the closing --xyz-- line, so its one part never
    // ends.
    const broken = await fetch(`${h.url}/v1/feedbacks`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'multipart/form-data; boundary=xyz',
      },
      body: '--xyz\r\nContent-Disposition: form-data; name="theme"\r\n\r\nТема',
    });
    expect(broken.status).toBe(400);
    expect((await list(token)).total).toBe('0');
  });

  it('may be sent only so often by one pupil', async () => {
    const busy = await h.account();
    for (let n = 1; n <= 3; n += 1) {
      expect((await send(busy.token, { theme: `Тема ${n}`, message: 'текст' })).status).toBe(200);
    }
    const refused = await send(busy.token, { theme: 'Тема 4', message: 'текст' });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    // Another pupil is not held back by the first.
    const other = await h.account();
    expect((await send(other.token, { theme: 'Тема', message: 'текст' })).status).toBe(200);
  });

  it('needs a signed-in pupil', async () => {
    // Without options no token is sent. The request for ticket 1 must also give 401 and not 404,
    // so nothing is told about whether that ticket exists.
    expect((await h.post('/v1/feedbacks', { theme: 'Тема', message: 'текст' })).status).toBe(401);
    expect((await h.get('/v1/feedbacks')).status).toBe(401);
    expect((await h.get('/v1/feedbacks/1')).status).toBe(401);
  });
});

describe('the ticket list and details', () => {
  it('page the pupil own tickets newest first, each readable by id only by its owner', async () => {
    const owner = await h.account();
    const stranger = await h.account();
    // Each send is awaited before the next, which fixes the order of creation that the pages below
    // rely on.
    for (const theme of ['Первая', 'Вторая', 'Третья']) {
      await send(owner.token, { theme, message: 'текст' });
    }
    // Sent last of all, so if it leaked into the owner's list the total would be 4 and it would
    // stand first.
    await send(stranger.token, { theme: 'Чужая', message: 'текст' });
    expect(await list(owner.token, '?page=1&per-page=2')).toMatchObject({
      total: '3',
      themes: ['Третья', 'Вторая'],
    });
    expect(await list(owner.token, '?page=2&per-page=2')).toMatchObject({
      total: '3',
      themes: ['Первая'],
    });
    const [newest] = (await list(owner.token)).items;
    // The status is translated for the language of the request, while the pupil's own texts and
    // the rest of the ticket equal the list entry, which was read without a language.
    const mine = await h.get(`/v1/feedbacks/${newest.id}`, { token: owner.token, lang: 'kk' });
    expect(mine.json).toEqual({ ...newest, status: 'Жіберілді' });
    // A ticket of someone else gets the same 404 as an id that does not exist.
    expect((await h.get(`/v1/feedbacks/${newest.id}`, { token: stranger.token })).status).toBe(404);
    for (const id of hostileIds) {
      const reply = await h.get(`/v1/feedbacks/${id}`, { token: owner.token });
      expect({ id, status: reply.status }).toEqual({ id, status: 404 });
    }
  });

  it('go with the account when it is deleted', async () => {
    const { userId, token } = await h.account();
    await send(token, { theme: 'Тема', message: 'текст' });
    expect((await h.post('/v1/users/block', {}, { token })).status).toBe(200);
    // The table is read directly, as the account that could have asked for the list is gone.
    const left = await h.app.kelo.db
      .selectFrom('feedbacks')
      .select('id')
      .where('user_id', '=', userId)
      .execute();
    expect(left).toEqual([]);
  });
});
