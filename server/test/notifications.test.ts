/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-argument -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertNotification } from '../src/notifications/notifications.repository';
import { NOTIFICATION_SYSTEM } from '../src/notifications/notifications.table';
import { startHarness, type Harness } from './support/harness';
import { hostileIds } from './support/hostile-ids';

/**
 * One server is shared by all the suites here. The tests stay apart because each makes its own
 * account, and the list shows a pupil only their own notifications.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** A notification of the pupil, numbered in its texts; both languages unless told otherwise. */
async function notify(
  userId: number,
  n: number,
  extra: { name_ru?: string | null; name_kk?: string | null; created_at?: number } = {},
) {
  // The row goes straight into the table, past the API. As extra is spread last, a null given
  // there replaces the numbered text, which is how the tests make a notification that lacks a
  // language.
  await insertNotification(h.app.kelo.db, {
    user_id: userId,
    type_id: NOTIFICATION_SYSTEM,
    name_ru: `Новость ${n}`,
    name_kk: `Жаңалық ${n}`,
    text_ru: `Текст ${n}`,
    text_kk: `Мәтін ${n}`,
    model_id: null,
    object_id: null,
    is_read: 0,
    created_at: 1_700_000_000,
    updated_at: 1_700_000_000,
    ...extra,
  });
}

/**
 * Reads one page of the list as the pupil sees it. The query is appended as it stands, so it needs
 * its own question mark, and the total comes from a header, so it is text: '5', not 5.
 */
async function page(token: string, query: string, lang = 'ru') {
  const reply = await h.get(`/v1/users/notifies${query}`, { token, lang });
  expect(reply.status).toBe(200);
  return {
    total: reply.headers.get('x-pagination-total-count'),
    texts: (reply.json.items as Array<{ text: string }>).map((n) => n.text),
    items: reply.json.items,
  };
}

describe('the notification list', () => {
  it('pages newest first with the total on every page', async () => {
    const { userId, token } = await h.account();
    // Same creation second for all: the order must still be fixed.
    for (let n = 1; n <= 5; n += 1) await notify(userId, n);
    // Five notifications at two a page fill pages 1 and 2 and leave one for page 3. Page 4 is past
    // the end: it is empty, not an error, and still reports the total of 5. With no query, all
    // five fit on one page.
    const cases: Array<[string, string[]]> = [
      ['?page=1&per-page=2', ['Текст 5', 'Текст 4']],
      ['?page=2&per-page=2', ['Текст 3', 'Текст 2']],
      ['?page=3&per-page=2', ['Текст 1']],
      ['?page=4&per-page=2', []],
      ['', ['Текст 5', 'Текст 4', 'Текст 3', 'Текст 2', 'Текст 1']],
    ];
    for (const [query, texts] of cases) {
      // The query is put on both sides so that a failure shows which case it was.
      expect({ query, ...(await page(token, query)) }).toMatchObject({ query, total: '5', texts });
    }
  });

  it('gives each record in the pupil language with exactly the keys the app reads', async () => {
    const { userId, token } = await h.account();
    // Notification 1 is inserted first but dated 123 seconds later than notification 2, and still
    // comes second in the list. The order therefore follows insertion, not created_at.
    await notify(userId, 1, { name_ru: null, name_kk: null, created_at: 1_700_000_123 });
    // The Kazakh name is missing but the Kazakh text is not, so the reply mixes the two: the name
    // falls back to 'Новость 2' while the text stays 'Мәтін 2'. The fallback is made for each
    // field on its own.
    await notify(userId, 2, { name_kk: null });
    // A language tag with a region counts as its language: 'kk-KZ' gives the Kazakh texts.
    const kk = await page(token, '', 'kk-KZ');
    // toEqual fails on an extra key, so a column added to the reply by accident is caught here.
    // The second record has a name in neither language, and there the name must be absent or null.
    expect(kk.items).toEqual([
      {
        id: expect.any(Number),
        user_id: userId,
        name: 'Новость 2',
        text: 'Мәтін 2',
        is_read: 0,
        type_id: NOTIFICATION_SYSTEM,
        object_id: null,
        model_id: null,
        created_date: 1_700_000_000,
        updated_date: 1_700_000_000,
      },
      expect.not.objectContaining({ name: expect.anything() }),
    ]);
    expect(kk.items[1]).toMatchObject({ text: 'Мәтін 1', created_date: 1_700_000_123 });
    expect((await page(token, '')).texts).toEqual(['Текст 2', 'Текст 1']);
  });

  it('is for signed-in pupils only', async () => {
    expect((await h.get('/v1/users/notifies')).status).toBe(401);
    expect((await h.get('/v1/users/notify/1')).status).toBe(401);
  });
});

describe('one notification', () => {
  it('is given in the pupil language and is read from then on', async () => {
    const { userId, token } = await h.account();
    await notify(userId, 1);
    const [listed] = (await page(token, '')).items;
    // The reply to the first opening already says is_read: 1, so the mark has to be made before
    // the reply is built. The list is read again afterwards to show that the mark was stored.
    const opened = await h.get(`/v1/users/notify/${listed.id}`, { token, lang: 'kk' });
    expect(opened.status).toBe(200);
    expect(opened.json).toMatchObject({ id: listed.id, name: 'Жаңалық 1', is_read: 1 });
    expect(opened.json.updated_date).toBeGreaterThanOrEqual(listed.updated_date);
    expect((await page(token, '')).items[0].is_read).toBe(1);
    // Opening it again changes nothing more.
    expect((await h.get(`/v1/users/notify/${listed.id}`, { token })).json.is_read).toBe(1);
  });

  it('of another pupil is not found and stays unread for its owner', async () => {
    const owner = await h.account();
    const stranger = await h.account();
    await notify(owner.userId, 1);
    const [listed] = (await page(owner.token, '')).items;
    // A stranger gets 404, the same as for an id that does not exist, so the reply does not tell
    // that the notification is there.
    const reply = await h.get(`/v1/users/notify/${listed.id}`, { token: stranger.token });
    expect(reply.status).toBe(404);
    // Guards the order of work: marking the row as read before checking whose it is would still
    // answer 404 but change the owner's list.
    expect((await page(owner.token, '')).items[0].is_read).toBe(0);
  });

  it('under an id that names nothing is not found', async () => {
    const { token } = await h.account();
    // The ids go into the path unchanged. Each must end as a plain 404, neither a server error nor
    // a refusal of another kind.
    for (const id of ['987654', ...hostileIds]) {
      const reply = await h.get(`/v1/users/notify/${id}`, { token });
      expect({ id, status: reply.status }).toEqual({ id, status: 404 });
    }
  });
});

describe('the welcome notification', () => {
  it('greets a pupil once the registration is activated, in either language', async () => {
    // The process id keeps the address different between test processes.
    const email = `welcome-${process.pid}@kelo.test`;
    const password = 'secret123';
    await h.post('/v1/users/signup', {
      email,
      first_name: 'Ерлан',
      last_name: 'Ахметов',
      password,
    });
    // This account is made through the real routes, because the greeting is tied to activation.
    await h.post('/v1/users/activate', { login: email, code: await h.lastCode(email) });
    const signIn = await h.post('/v1/users/signin', { login: email, password });
    const token = signIn.json.auth_key as string;
    const ru = await page(token, '');
    // One notification in total, although it is read in two languages below: both texts belong to
    // the same record.
    expect(ru.total).toBe('1');
    expect(ru.items[0]).toMatchObject({ name: 'Добро пожаловать в Kelo!', is_read: 0 });
    expect((await page(token, '', 'kk')).items[0].name).toBe('Kelo-ға қош келдің!');
  });
});
