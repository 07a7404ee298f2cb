/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminInputError } from '../src/admin/admin-command';
import { runAdmin } from './support/admin-run';
import { startHarness, type Harness } from './support/harness';

/**
 * One harness serves every test below, so rows outlive the test that made them. The first test can
 * expect no open tickets only because nothing has filed one yet, and counts over all pupils must
 * allow for accounts made earlier.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const admin = (...args: string[]) => runAdmin(h.app.kelo, ...args);

/**
 * Files a ticket over HTTP, then reads its id from the head of the pupil's own list. That holds
 * only while the list is newest first and one pupil's tickets are filed one after another.
 */
async function ticket(token: string, theme: string, message: string): Promise<number> {
  expect((await h.post('/v1/feedbacks', { theme, message }, { token })).status).toBe(200);
  const [newest] = (await h.get('/v1/feedbacks', { token })).json;
  return newest.id as number;
}

const notices = async (token: string, lang = 'ru'): Promise<unknown[]> =>
  (await h.get('/v1/users/notifies', { token, lang })).json.items as unknown[];

/**
 * Dropping the first line removes the header. With no open tickets it drops the single "No open
 * tickets." line instead, so the result is an empty list.
 */
const openIds = async () =>
  (await admin('tickets')).slice(1).map((line) => Number(line.split('\t')[0]));

describe('admin tickets and answer', () => {
  it('lists the open tickets oldest first on one safe line each, and answers them', async () => {
    expect(await admin('tickets')).toEqual(['No open tickets.']);
    const pupil = await h.account({ firstName: 'Дана', lastName: 'Омарова' });
    // The theme carries a raw escape character, which a terminal would obey, and the message opens
    // with blank lines. The row must show a space in place of the escape and only the first line
    // that has text.
    const first = await ticket(pupil.token, 'Не грузится\u001b[2J', '\n  \nПервая строка\nвторая');
    const second = await ticket(pupil.token, 'Вопрос', 'Как сменить класс?');

    const [header, row] = await admin('tickets');
    expect(header).toBe('id\tpupil\tdate\tstatus\ttheme\tmessage');
    const [id, who, date, status, theme, line] = (row ?? '').split('\t');
    expect({ id, status, theme, line }).toEqual({
      id: String(first),
      status: 'new',
      theme: 'Не грузится [2J',
      line: 'Первая строка',
    });
    expect(who).toBe(`user ${pupil.userId} Дана Омарова <${pupil.email}>`);
    expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d UTC$/);

    await admin(
      'answer',
      '--ticket',
      String(first),
      '--answer',
      'Обнови приложение.',
      '--status',
      'pending',
    );
    // A pending answer leaves the ticket open and in its place, so both ids are still listed.
    expect(await openIds()).toEqual([first, second]);
    expect((await admin('tickets'))[1]?.split('\t')[3]).toBe('pending');
    // Without `--status` the answer settles the ticket: it drops out of the open list and reads
    // back with `status_id` 2.
    await admin('answer', '--ticket', String(second), '--answer', 'В профиле.');
    expect(await openIds()).toEqual([first]);

    const answered = await h.get(`/v1/feedbacks/${second}`, { token: pupil.token });
    expect(answered.json).toMatchObject({ answer: 'В профиле.', status_id: 2, status: 'Решено' });
    // The second ticket was answered last, so its notice comes first. The name and the frame of
    // the text follow the requested language, while the theme and the answer inside stay as typed.
    const [newest, older] = await notices(pupil.token, 'kk');
    expect(newest).toMatchObject({
      type_id: 1,
      model_id: 'feedback',
      object_id: second,
      name: 'Қолдау қызметінің жауабы',
      text: '«Вопрос» өтінішіңе жауап: В профиле.',
      is_read: 0,
    });
    expect(older).toMatchObject({ object_id: first, model_id: 'feedback' });
  });

  it('refuses an answer it cannot store, and writes nothing', async () => {
    const pupil = await h.account();
    const id = String(await ticket(pupil.token, 'Тема', 'Текст'));
    // Each row breaks one rule: an unknown ticket, a negative id, an id `Number` would read as
    // 1000, no ticket, a blank answer, no answer, an unknown status. `toString` is there because a
    // plain object inherits that name, so a careless lookup of statuses would find it.
    const refused: string[][] = [
      ['--ticket', '987654', '--answer', 'Ответ'],
      ['--ticket=-1', '--answer', 'Ответ'],
      ['--ticket', '1e3', '--answer', 'Ответ'],
      ['--answer', 'Ответ'],
      ['--ticket', id, '--answer', '   '],
      ['--ticket', id],
      ['--ticket', id, '--answer', 'Ответ', '--status', 'created'],
      ['--ticket', id, '--answer', 'Ответ', '--status', 'toString'],
    ];
    for (const args of refused) {
      await expect(admin('answer', ...args), args.join(' ')).rejects.toThrow(AdminInputError);
    }
    await expect(admin('answer', '--ticket', id, '--answr', 'x')).rejects.toThrow(/answr/);
    // One read after all the refusals covers them together: had any of them stored an answer, the
    // status or the notices would have changed.
    expect((await h.get(`/v1/feedbacks/${id}`, { token: pupil.token })).json.status_id).toBe(0);
    expect(await notices(pupil.token)).toEqual([]);
  });
});

describe('admin notify', () => {
  it('sends news to one pupil, in the language each reads', async () => {
    const one = await h.account();
    const other = await h.account();
    const printed = await admin(
      'notify',
      '--user',
      String(one.userId),
      '--text-ru',
      'Завтра олимпиада.',
      '--text-kk',
      'Ертең олимпиада.',
      '--name-ru',
      'Олимпиада',
    );
    expect(printed).toEqual(['Sent the notification to 1 pupil.']);
    // Only the Russian name was given, so a pupil reading Kazakh gets the Kazakh text under the
    // Russian name.
    expect(await notices(one.token, 'kk')).toEqual([
      expect.objectContaining({ text: 'Ертең олимпиада.', name: 'Олимпиада', type_id: 0 }),
    ]);
    expect(await notices(other.token)).toEqual([]);
  });

  it('sends news to every active pupil at once, and to no one else', async () => {
    const active = [await h.account(), await h.account()];
    const pending = await h.app.kelo.registration.createAccount({
      email: `pending-${process.pid}@kelo.test`,
      firstName: 'Асель',
      lastName: 'Нурланова',
      password: 'secret123',
      active: false,
    });
    const erased = await h.account();
    await h.post('/v1/users/block', {}, { token: erased.token });
    const [line] = await admin(
      'notify',
      '--all',
      '--text-ru',
      'Каникулы!',
      '--text-kk',
      'Демалыс!',
    );
    // Pupils of earlier tests are active too, so the expected number is read from the table. The
    // count may arrive as a number or a string depending on the driver, hence `Number` below.
    const activeCount = await h.app.kelo.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('status', '=', 'active')
      .executeTakeFirstOrThrow();
    expect(line).toBe(`Sent the notification to ${Number(activeCount.n)} pupils.`);
    for (const pupil of active) {
      const [news] = await notices(pupil.token);
      expect(news).toMatchObject({ text: 'Каникулы!', user_id: pupil.userId });
      // With no name option the key is absent from the reply, not null.
      expect(news).not.toHaveProperty('name');
    }
    const strays = await h.app.kelo.db
      .selectFrom('notifications')
      .select('user_id')
      .where('user_id', 'in', [pending.userId, erased.userId])
      .execute();
    expect(strays).toEqual([]);
  });

  it('refuses news without both texts or without exactly one addressee', async () => {
    const pupil = await h.account();
    const texts = ['--text-ru', 'Текст', '--text-kk', 'Мәтін'];
    // In order: no addressee, two addressees at once, a missing Kazakh text, a blank Russian text,
    // an unknown pupil, and a user id that is not a number.
    const refused: string[][] = [
      texts,
      ['--all', '--user', String(pupil.userId), ...texts],
      ['--user', String(pupil.userId), '--text-ru', 'Текст'],
      ['--user', String(pupil.userId), '--text-ru', ' ', '--text-kk', 'Мәтін'],
      ['--user', '987654', ...texts],
      ['--user', 'all', ...texts],
    ];
    for (const args of refused) {
      await expect(admin('notify', ...args), args.join(' ')).rejects.toThrow(AdminInputError);
    }
    expect(await notices(pupil.token)).toEqual([]);
  });
});
