/* eslint-disable @typescript-eslint/no-unsafe-member-access -- the tests read replies as untyped JSON */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmLinkSeconds, undoLinkSeconds } from '../src/accounts/email-change.service';
import type { EmailLink } from '../src/accounts/email-links';
import { purgeExpired } from '../src/accounts/maintenance';
import { message, type MessageKey } from '../src/i18n/messages';
import { startHarness, type Harness } from './support/harness';

/**
 * One server serves all the tests, while `pupil` is replaced before each. The hourly limit on
 * changes counts per account, so a shared account would let one test use up the allowance of the
 * next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Tests below move the clock or replace the mailer's `send`; undoing both here keeps a failed test
// from passing them on.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let n = 0;
/**
 * The counter keeps addresses apart within the file and the process id keeps them apart between
 * parallel workers.
 */
const freshAddress = () => `moved${++n}-${process.pid}@kelo.test`;

let pupil: Awaited<ReturnType<Harness['account']>>;
beforeEach(async () => {
  pupil = await h.account();
});

/**
 * The default is evaluated at each call, so it reads the token of the current test's pupil.
 */
const account = (token = pupil.token) => h.get('/v1/users/account', { token });
const requestChange = (email: string, token = pupil.token) =>
  h.post('/v1/users/account', { email }, { token });
const signIn = (login: string) => h.post('/v1/users/signin', { login, password: pupil.password });
/**
 * Expected page texts come from the server's own message table, so rewording a message does not
 * break the tests.
 */
const page = (key: MessageKey, email = '') => message('ru', key, { email });

/** The link of that kind in the newest letter to `to` that has one. */
async function linkTo(to: string, link: EmailLink): Promise<string> {
  // The link ends at the first white space. The double backslashes leave `\?` in the pattern, a
  // literal question mark.
  const pattern = new RegExp(`https?://\\S+/account/email/${link}\\?\\S+`);
  // The first match wins, so the result is the newest link as long as the outbox lists the latest
  // letter first. Letters without a link of this kind are passed over.
  for (const mail of await h.app.kelo.outbox.list(to)) {
    const found = pattern.exec(mail.text)?.[0];
    if (found) return found;
  }
  // Throwing here makes a letter that was never sent fail by name, not later as a bad URL.
  throw new Error(`No ${link} link was mailed to ${to}`);
}

/**
 * `form` is missing when the page has no button, as on the page for a link that no longer works.
 */
interface LinkPage {
  status: number;
  csp: string;
  text: string;
  form?: { action: string; fields: URLSearchParams };
}

/**
 * `&amp;` must come last: `&amp;lt;` stands for the text `&lt;`, and decoding the ampersand first
 * would turn it into `<`.
 */
const unescape = (html: string) =>
  html
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** Opens a link as a browser does, reading the page's text and the form of its button. */
async function open(link: string): Promise<LinkPage> {
  const reply = await fetch(link, { headers: { accept: 'text/html' } });
  const html = await reply.text();
  // Matches the exact attribute order and quotes of the page's markup, so a change in that
  // template has to be repeated here and in the pattern for the hidden fields.
  const action = /<form method="post" action="([^"]*)">/.exec(html)?.[1];
  const fields = new URLSearchParams();
  for (const [, name, value] of html.matchAll(
    /<input type="hidden" name="([^"]*)" value="([^"]*)">/g,
  )) {
    fields.append(unescape(name!), unescape(value!));
  }
  return {
    status: reply.status,
    csp: reply.headers.get('content-security-policy') ?? '',
    text: unescape(/<p>(.*?)<\/p>/.exec(html)?.[1] ?? ''),
    form: action === undefined ? undefined : { action: unescape(action), fields },
  };
}

/** Posts a page's form as a browser does; the text of the page that answers. */
async function submit(form: NonNullable<LinkPage['form']>): Promise<string> {
  // `action` is a path, so the server's address goes in front. With `URLSearchParams` as body,
  // `fetch` sets the form content type itself.
  const reply = await fetch(`${h.url}${form.action}`, { method: 'POST', body: form.fields });
  return unescape(/<p>(.*?)<\/p>/.exec(await reply.text())?.[1] ?? '');
}

/** Opens a link and presses its button; the text of the page that answers. */
async function follow(link: string): Promise<string> {
  const opened = await open(link);
  // A page without a button is already the final answer, so a dead link and a working one can be
  // followed the same way.
  return opened.form ? submit(opened.form) : opened.text;
}

/** A change to `email` that the new address has confirmed. */
async function changeTo(email: string, token = pupil.token): Promise<void> {
  // Checks both steps, so a test that builds on a finished change fails here when the setup is
  // what broke.
  expect((await requestChange(email, token)).status).toBe(200);
  expect(await follow(await linkTo(email, 'confirm'))).toBe(page('emailConfirmed', email));
}

describe('a change of e-mail', () => {
  it('takes effect only when the link mailed to the new address is used', async () => {
    const next = freshAddress();
    // Spaces and capitals are added on purpose: the pending address must come back trimmed and in
    // lower case.
    const reply = await requestChange(` ${next.toUpperCase()} `);
    expect(reply.json).toEqual({
      username: pupil.username,
      email: pupil.email,
      pending_email: next,
    });
    // Until it is confirmed, the new address works neither for signing in nor for resetting a
    // password.
    expect((await signIn(next)).status).toBe(404);
    expect((await h.post('/v1/users/forgetpassword', { login: next })).status).toBe(404);
    const [notice] = await h.app.kelo.outbox.list(pupil.email);
    expect(notice?.text).toContain(next);

    // Opening the link (as a mail scanner would) changes nothing; its button does.
    const opened = await open(await linkTo(next, 'confirm'));
    expect(opened).toMatchObject({ status: 200, text: page('emailConfirmPage', next) });
    expect(opened.csp).toContain("form-action 'self'");
    expect((await account()).json.email).toBe(pupil.email);
    expect(await submit(opened.form!)).toBe(page('emailConfirmed', next));

    expect((await account()).json).toEqual({
      username: pupil.username,
      email: next,
      pending_email: null,
    });
    expect((await signIn(next)).status).toBe(200);
    expect((await signIn(pupil.email)).status).toBe(404);
    // The form kept from the first opening is posted again: a confirmation works once.
    expect(await submit(opened.form!)).toBe(page('emailLinkInvalid'));
  });

  it.each([
    ['before the new address confirmed it', false],
    ['after the new address confirmed it', true],
  ])(
    'is undone by the link mailed to the old address %s, which signs every device out',
    async (_name, confirmed) => {
      const next = freshAddress();
      await requestChange(next);
      // Taken before the undo so that it can be tried afterwards; used or not, it must be dead by
      // then.
      const confirmLink = await linkTo(next, 'confirm');
      if (confirmed) await follow(confirmLink);

      expect(await follow(await linkTo(pupil.email, 'undo'))).toBe(
        page('emailUndone', pupil.email),
      );
      // The undo ends the session that asked for the change. The password is untouched, so signing
      // in again at the old address gives a new token to read the account with.
      expect((await account()).status).toBe(401);
      const again = await signIn(pupil.email);
      expect(again.status).toBe(200);
      expect((await account(String(again.json.auth_key))).json).toMatchObject({
        email: pupil.email,
        pending_email: null,
      });
      expect(await follow(confirmLink)).toBe(page('emailLinkInvalid'));
    },
  );

  it('voids with its undo a reset code mailed to the address it gave', async () => {
    const next = freshAddress();
    await changeTo(next);
    await h.post('/v1/users/forgetpassword', { login: next });
    const code = await h.lastCode(next);
    await follow(await linkTo(pupil.email, 'undo'));
    // The code was mailed to the new address but is tried with the old one as login. It is the
    // same account, so a code that outlived the undo could still set a password.
    const reset = await h.post('/v1/users/forgetpassword', {
      login: pupil.email,
      code,
      new_password: 'taken-over',
    });
    expect(reset.json).toMatchObject({ status: 422, code: 1008 });
  });

  // Two changes: old → a → b. The old address's undo restores it whoever used a link first, and
  // the link of the later change cannot take the account back to the address in between.
  it.each([
    ['the old address first', ['first', 'second'], ['emailUndone', 'emailLinkInvalid']],
    ['the address in between first', ['second', 'first'], ['emailUndone', 'emailUndone']],
  ] as const)(
    'after two changes, undone by %s, ends at the old address',
    async (_n, order, texts) => {
      // With `a` first, its undo leads from b back to a, and the old address's undo then leads
      // from a to the start. With the old address first, the account is restored at once and the
      // link of `a` is refused.
      const [a, b] = [freshAddress(), freshAddress()];
      await changeTo(a);
      await changeTo(b);
      const links = { first: await linkTo(pupil.email, 'undo'), second: await linkTo(a, 'undo') };
      const restored = { first: pupil.email, second: a };
      for (const [i, which] of order.entries()) {
        expect(await follow(links[which])).toBe(page(texts[i]!, restored[which]));
      }
      expect((await signIn(pupil.email)).status).toBe(200);
    },
  );

  it('holds no address while it waits: the owner signs up, and the change is refused', async () => {
    const wanted = freshAddress();
    await requestChange(wanted);
    const other = await h.account();
    // Two accounts may wait for the same address at the same time; neither has claimed it.
    expect((await requestChange(wanted, other.token)).json.pending_email).toBe(wanted);

    const signup = await h.post('/v1/users/signup', {
      email: wanted,
      first_name: 'Ерлан',
      last_name: 'Ахметов',
      password: 'owners-pass',
    });
    expect(signup.status).toBe(200);
    // The sign-up has not been activated yet, and still it is enough to refuse the waiting change.
    expect(await follow(await linkTo(wanted, 'confirm'))).toBe(page('emailTaken'));
    await h.post('/v1/users/activate', { login: wanted, code: await h.lastCode(wanted) });
    expect((await account()).json.email).toBe(pupil.email);
    expect(
      (await h.post('/v1/users/signin', { login: wanted, password: 'owners-pass' })).status,
    ).toBe(200);
  });

  it('takes an address whose registration was abandoned past its hold', async () => {
    const wanted = freshAddress();
    await h.post('/v1/users/signup', {
      email: wanted,
      first_name: 'А',
      last_name: 'Б',
      password: 'secret123',
    });
    const code = await h.lastCode(wanted);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Eleven minutes on, the unfinished registration no longer keeps the address. The code was
    // read beforehand, so its late use can be shown to fail with 409.
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    await changeTo(wanted);
    const activate = await h.post('/v1/users/activate', { login: wanted, code });
    expect(activate.json).toMatchObject({ status: 409, code: 1005 });
  });

  it('gives the address to one account when a sign-up races the confirmation', async () => {
    // Either side may win a round, so the race is run several times. Four changes stay within the
    // five an hour that one account may mail.
    for (let round = 0; round < 4; round++) {
      const wanted = freshAddress();
      await requestChange(wanted);
      // The page is opened before the race, so only the confirming POST competes with the sign-up.
      const { form } = await open(await linkTo(wanted, 'confirm'));
      const [text, signup] = await Promise.all([
        submit(form!),
        h.post('/v1/users/signup', {
          email: wanted,
          first_name: 'А',
          last_name: 'Б',
          password: 'secret123',
        }),
      ]);
      // Joins both results into one string so that only matching pairs pass: the change succeeds
      // and the sign-up gets 409, or the address is taken and the sign-up gets 200. Two winners or
      // two losers would match neither.
      const outcome = `${text === page('emailConfirmed', wanted) ? 'changed' : text} ${signup.status}`;
      expect(['changed 409', `${page('emailTaken')} 200`]).toContain(outcome);
      const holders = await h.app.kelo.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', wanted)
        .execute();
      expect(holders).toHaveLength(1);
    }
  });

  // The address is given as a function because `pupil` is not set yet when the table is built.
  it.each([
    ['the current address withdraws the waiting change', () => pupil.email, null],
    ['the waiting address mails nothing again', (waiting: string) => waiting, 'waiting'],
  ] as const)('sent again, %s', async (_name, again, pending) => {
    const waiting = freshAddress();
    await requestChange(waiting);
    const confirmLink = await linkTo(waiting, 'confirm');
    // Counts the letters to all addresses after the first request, so an equal count later means
    // the repeat mailed nobody.
    const mailed = (await h.app.kelo.outbox.list()).length;

    const reply = await requestChange(again(waiting));
    expect(reply.json.pending_email).toBe(pending === null ? null : waiting);
    expect(await h.app.kelo.outbox.list()).toHaveLength(mailed);
    const text = await follow(confirmLink);
    // Withdrawing the change kills the link already mailed. Repeating the same address must keep
    // that link working, since no new one is sent.
    expect(text).toBe(
      pending === null ? page('emailLinkInvalid') : page('emailConfirmed', waiting),
    );
  });

  it.each([
    ['the confirmation', 'confirm', confirmLinkSeconds],
    ['the undo', 'undo', undoLinkSeconds],
  ] as const)('stops taking %s link once its time is up', async (_name, link, seconds) => {
    const next = freshAddress();
    await requestChange(next);
    // The confirmation goes to the new address, the undo to the old one.
    const url = await linkTo(link === 'confirm' ? next : pupil.email, link);
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the lifetime is enough; the lifetimes come from the service, so changing
    // them needs no edit here.
    vi.setSystemTime(Date.now() + (seconds + 1) * 1000);
    expect(await follow(url)).toBe(page('emailLinkInvalid'));
    expect((await account()).json).toMatchObject({ email: pupil.email, pending_email: null });
  });

  it.each([0, 1])(
    'leaves nothing waiting when letter %s of two cannot be sent, so that a retry mails both',
    async (failing) => {
      const mailer = h.app.kelo.mailer;
      // Keeps the real `send`, bound to its mailer, before the spy takes its place. One-time
      // behaviours are used up in order: for letter 0 the first call fails, for letter 1 the first
      // call goes through and the second fails. Calls after that reach the real method again,
      // which the retry needs.
      const send = mailer.send.bind(mailer);
      const spy = vi.spyOn(mailer, 'send');
      if (failing === 1) spy.mockImplementationOnce(send);
      spy.mockRejectedValueOnce(new Error('the mail server is down'));
      const next = freshAddress();
      expect((await requestChange(next)).json).toMatchObject({ status: 503, code: 1011 });
      expect((await account()).json.pending_email).toBeNull();

      // Had the failed change stayed waiting, this would count as a repeat of the same address,
      // which mails nothing.
      expect((await requestChange(next)).json.pending_email).toBe(next);
      expect(await follow(await linkTo(next, 'confirm'))).toBe(page('emailConfirmed', next));
    },
  );

  it('mails at most five new addresses an hour for one account', async () => {
    const statuses = [];
    // Sent one after another so that the statuses keep their order, and each with a new address,
    // as a repeated one would mail nothing.
    for (let i = 0; i < 6; i++) statuses.push((await requestChange(freshAddress())).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('is forgotten with the account, and a day after its undo link ran out', async () => {
    const rows = (userId: number) =>
      h.app.kelo.db
        .selectFrom('email_changes')
        .select('id')
        .where('user_id', '=', userId)
        .execute();
    await requestChange(freshAddress());
    await h.post('/v1/users/block', {}, { token: pupil.token });
    // Blocking the account removes its changes at once, without waiting for the purge.
    expect(await rows(pupil.userId)).toEqual([]);

    const other = await h.account();
    await requestChange(freshAddress(), other.token);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + undoLinkSeconds * 1000);
    await purgeExpired(h.app.kelo.db, h.app.kelo.limiter);
    // The undo link has just run out, yet the row survives this purge.
    expect(await rows(other.userId)).toHaveLength(1);
    // `Date.now()` is already the moved clock, so the 25 hours are added to the link's lifetime
    // and pass the extra day by one hour.
    vi.setSystemTime(Date.now() + 25 * 60 * 60 * 1000);
    await purgeExpired(h.app.kelo.db, h.app.kelo.limiter);
    expect(await rows(other.userId)).toEqual([]);
  });
});
