/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findUserById } from '../src/accounts/accounts.repository';
import { startHarness, type Harness } from './support/harness';

/**
 * One server and database serve the whole file, so tests stay apart by using fresh addresses, not
 * by cleaning up.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Runs after failed tests too, so a clock moved by one test can't expire codes or tokens in the
// next.
afterEach(() => {
  vi.useRealTimers();
});

let n = 0;
const newEmail = () => `reg${++n}-${process.pid}@kelo.test`;

/**
 * Leaves a pending account with a code in the outbox. The reply is returned unchecked, since some
 * tests expect a refusal. The default language matters: the Russian messages below are compared
 * word for word.
 */
async function signUp(email: string, password = 'secret123', lang = 'ru') {
  return h.post(
    '/v1/users/signup',
    { email, first_name: 'Ерлан', last_name: 'Ахметов', password },
    { lang },
  );
}

/**
 * Goes through the real routes, with the code read from the outbox. No token exists afterwards,
 * which the tests that count tokens rely on. Statuses aren't checked here, so a broken activation
 * shows up at the caller's first sign-in.
 */
async function registerActive(password = 'secret123') {
  const email = newEmail();
  await signUp(email, password);
  await h.post('/v1/users/activate', { login: email, code: await h.lastCode(email) });
  return email;
}

/**
 * A successful reply carries the token in `auth_key` and the account id in `profile.user_id`;
 * later tests take both from here.
 */
const signIn = (login: string, password: string) => h.post('/v1/users/signin', { login, password });

describe('registration', () => {
  it('signs up, activates with the mailed code and signs in', async () => {
    const email = newEmail();
    // Sent in capitals but looked up in lower case from here on, so the test also proves that the
    // address is normalised before it is stored and mailed.
    const signup = await signUp(email.toUpperCase());
    expect(signup.status).toBe(200);
    expect(signup.json).toMatchObject({ status: 200, code: 0, type: 'Ok' });
    expect(signup.json.message).toContain(email);

    // Until the code is used the account exists but is refused with 403, not 404.
    const check = await h.post('/v1/users/checkaccount', { login: email });
    expect(check.status).toBe(403);

    const code = await h.lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const activated = await h.post('/v1/users/activate', { login: email, code });
    expect(activated.json).toMatchObject({ status: 200, message: 'Аккаунт активирован.' });

    const signin = await signIn(email, 'secret123');
    expect(signin.status).toBe(200);
    expect(signin.json.auth_key).toMatch(/^[\w-]{43}$/);
    expect(signin.json.profile).toMatchObject({ first_name: 'Ерлан', last_name: 'Ахметов' });
    expect(signin.json.profile.settings).toEqual([]);
  });

  it('writes the mail in the language of the request', async () => {
    const email = newEmail();
    await signUp(email, 'secret123', 'kk');
    const [mail] = await h.app.kelo.outbox.list(email);
    expect(mail?.subject).toBe('Kelo: растау коды');
    expect(mail?.text).toContain(mail?.code ?? '-');
    expect(mail?.text).toContain('Ерлан');
  });

  it('refuses an address that has an active account', async () => {
    const email = await registerActive();
    // The conflict depends on activation: signing up again with a pending address is answered with
    // 200, as the simultaneous sign-ups below show.
    const again = await signUp(email);
    expect(again.status).toBe(409);
    expect(again.json.code).toBe(1004);
  });

  // Each row spoils one field of a valid sign-up. The password row is nine characters long with
  // its spaces but five without them, so it falls under the minimum of six only if the spaces are
  // not counted.
  it.each([
    ['an e-mail without a domain', { email: 'pupil@kelo' }, 'Некорректный e-mail.'],
    [
      'a password of five characters inside spaces',
      { password: '  12345  ' },
      'Пароль должен быть не короче 6 символов.',
    ],
    ['a blank first name', { first_name: '   ' }, 'Проверь поле «first_name».'],
  ])('refuses %s with 422', async (_name, change, message) => {
    // `change` is spread last so that it overrides the valid value; the other fields stay correct
    // and can't cause the 422.
    const fields = {
      email: newEmail(),
      first_name: 'А',
      last_name: 'Б',
      password: 'secret123',
      ...change,
    };
    const reply = await h.post('/v1/users/signup', fields);
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({ type: 'Validation', message });
  });

  it('activates with the credentials of the sign-up whose code is used', async () => {
    const email = newEmail();
    await signUp(email, 'owner-pass');
    const ownersCode = await h.lastCode(email);
    // Must come before the activation, as an active address would be refused with 409. A pending
    // sign-up doesn't replace the earlier one: each code stays tied to the password it was
    // requested with, so the first code brings 'owner-pass' into force and the second password is
    // simply wrong.
    await signUp(email, 'intruder-pass');
    await h.post('/v1/users/activate', { login: email, code: ownersCode });
    expect((await signIn(email, 'owner-pass')).status).toBe(200);
    expect((await signIn(email, 'intruder-pass')).status).toBe(422);
  });

  it('answers simultaneous sign-ups of a new address like sign-ups of a pending one', async () => {
    const email = newEmail();
    // The four requests start before any has answered, so they compete to create the same account.
    // Losing that race must look like a repeated sign-up, not like a conflict or a server error.
    const replies = await Promise.all([1, 2, 3, 4].map(() => signUp(email)));
    expect(replies.map((r) => `${r.status} ${String(r.json.type)}`)).toEqual(
      Array(4).fill('200 Ok'),
    );
    // Four mails show that the requests which lost the race were carried out too, not just
    // answered politely.
    expect(await h.app.kelo.outbox.list(email)).toHaveLength(4);
    const code = await h.lastCode(email);
    expect((await h.post('/v1/users/activate', { login: email, code })).status).toBe(200);
  });

  it('answers an activated account with 409 on a second activation', async () => {
    const email = newEmail();
    await signUp(email);
    const code = await h.lastCode(email);
    await h.post('/v1/users/activate', { login: email, code });
    // The code is the one just used, yet the answer is about the account, 409, and not about a bad
    // code, 422.
    const again = await h.post('/v1/users/activate', { login: email, code });
    expect(again.status).toBe(409);
  });
});

describe('e-mailed codes', () => {
  it('refuses a wrong code and still takes the right one after it', async () => {
    const email = newEmail();
    await signUp(email);
    const code = await h.lastCode(email);
    // Guarantees a code that differs from the real one: if the mailed code happens to be 000000,
    // 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await h.post('/v1/users/activate', { login: email, code: wrong });
    // Code 1008 stands for a wrong code, while an expired one gives 1009 in the next test; both
    // share status 422.
    expect(refused.json).toMatchObject({ status: 422, code: 1008 });
    expect((await h.post('/v1/users/activate', { login: email, code })).status).toBe(200);
  });

  it('refuses a code after ten minutes', async () => {
    const email = newEmail();
    await signUp(email);
    const code = await h.lastCode(email);
    // Only Date is replaced. Real timers keep running, so requests and database calls that wait on
    // them still finish. The server sees the moved clock because it runs in this process.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ten minutes are 600,000 ms; the extra 1,000 ms put the clock just past the lifetime instead
    // of on its edge.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
    const reply = await h.post('/v1/users/activate', { login: email, code });
    expect(reply.json).toMatchObject({ status: 422, code: 1009 });
  });

  it('uses a reset code once only', async () => {
    const email = await registerActive();
    await h.post('/v1/users/forgetpassword', { login: email });
    const code = await h.lastCode(email);
    const first = await h.post('/v1/users/forgetpassword', {
      login: email,
      code,
      new_password: 'newpass1',
    });
    expect(first.status).toBe(200);
    // Same code, different password: the refusal must also leave the first new password in force,
    // which the sign-in below confirms.
    const reused = await h.post('/v1/users/forgetpassword', {
      login: email,
      code,
      new_password: 'newpass2',
    });
    expect(reused.status).toBe(422);
    expect((await signIn(email, 'newpass1')).status).toBe(200);
  });

  it('forgets the earlier reset code when a new one is requested', async () => {
    const email = await registerActive();
    await h.post('/v1/users/forgetpassword', { login: email });
    const first = await h.lastCode(email);
    await h.post('/v1/users/forgetpassword', { login: email });
    const second = await h.lastCode(email);
    // Two random codes can be equal. The first would then rightly be accepted as the second, so
    // there is nothing to test.
    if (first === second) return;
    const reply = await h.post('/v1/users/forgetpassword', { login: email, code: first });
    expect(reply.status).toBe(422);
  });
});

describe('account check and sign-in statuses', () => {
  // Each entry brings an account into one state and returns the login to try. They are functions
  // so that the accounts are made while the test runs, when the harness is up, and not while the
  // tests are being collected.
  const states = {
    active: async () => ({ login: await registerActive() }),
    'active, by user name': async () => {
      // The sign-up sends no user name, so the one the server gave the account is read back
      // through the profile service.
      const email = await registerActive();
      return { login: (await h.app.kelo.profile.shortAccount(await idOf(email))).username };
    },
    'not activated': async () => {
      const email = newEmail();
      await signUp(email);
      return { login: email };
    },
    deleted: async () => {
      const email = await registerActive();
      // Deletion acts on the account of the token, so a sign-in has to come first; the login
      // itself is not sent.
      const { json } = await signIn(email, 'secret123');
      await h.post('/v1/users/block', {}, { token: json.auth_key as string });
      return { login: email };
    },
    unknown: () => Promise.resolve({ login: newEmail() }),
  };

  // Needs an active account that still has the default password, because the id is taken from a
  // sign-in reply.
  async function idOf(email: string): Promise<number> {
    const { json } = await signIn(email, 'secret123');
    return json.profile.user_id as number;
  }

  // The check and the sign-in must agree on the status for a state. A deleted account is still
  // told apart, 410 against 404, although the deletion test below finds the e-mail cleared from
  // its row. `as const` keeps the state names as literal types, so they can index `states`.
  it.each([
    ['active', 200, 200],
    ['active, by user name', 200, 200],
    ['not activated', 403, 403],
    ['deleted', 410, 410],
    ['unknown', 404, 404],
  ] as const)('an account that is %s: check %i, sign-in %i', async (state, check, signin) => {
    const { login } = await states[state]();
    expect((await h.post('/v1/users/checkaccount', { login })).status).toBe(check);
    expect((await signIn(login, 'secret123')).status).toBe(signin);
  });

  it('answers a registration past its code lifetime as no account', async () => {
    const email = newEmail();
    await signUp(email);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Eleven minutes exceed the ten-minute lifetime of the code, so the 403 of a pending account
    // turns into 404 and the address can be signed up again.
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect((await h.post('/v1/users/checkaccount', { login: email })).status).toBe(404);
    expect((await signUp(email)).status).toBe(200);
  });

  it('refuses a wrong password with 422', async () => {
    const email = await registerActive();
    const reply = await signIn(email, 'not-the-password');
    expect(reply.json).toMatchObject({ status: 422, code: 1006, message: 'Неверный пароль.' });
  });

  it('hands out a new token at every sign-in, each one valid', async () => {
    const email = await registerActive();
    const first = (await signIn(email, 'secret123')).json.auth_key as string;
    const second = (await signIn(email, 'secret123')).json.auth_key as string;
    expect(first).not.toBe(second);
    // Checked after both sign-ins, so the test would fail if the second one revoked the first
    // token.
    for (const token of [first, second]) {
      expect((await h.get('/v1/users/account', { token })).status).toBe(200);
    }
  });

  it('stores passwords as argon2id with m=19456, t=2, p=1', async () => {
    const email = await registerActive();
    const { json } = await signIn(email, 'secret123');
    const user = await findUserById(h.app.kelo.db, json.profile.user_id as number);
    // The parameters are part of the stored hash string, so the row is read directly from the
    // database. The pattern is anchored at the start; lowering the memory cost or the passes fails
    // here.
    expect(user?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });
});

describe('password reset and change', () => {
  // One route serves the three steps and tells them apart by the fields sent: login alone mails a
  // code, login and code check it, and a new password on top completes the reset.
  it('resets in three steps: code by mail, code check, new password', async () => {
    const email = await registerActive();
    const asked = await h.post('/v1/users/forgetpassword', { login: email }, { lang: 'kk' });
    expect(asked.json).toMatchObject({ status: 200 });
    // The outbox also holds the activation mail of this address, so taking the first entry relies
    // on the newest mail coming first.
    const [mail] = await h.app.kelo.outbox.list(email);
    expect(mail?.subject).toBe('Kelo: құпиясөзді қалпына келтіру');
    const code = await h.lastCode(email);
    // Checking must not use the code up, since the next request sends the same one again.
    const checked = await h.post('/v1/users/forgetpassword', { login: email, code });
    expect(checked.json).toMatchObject({
      status: 200,
      message: 'Код принят. Придумай новый пароль.',
    });
    const set = await h.post('/v1/users/forgetpassword', {
      login: email,
      code,
      new_password: 'brandnew1',
    });
    expect(set.json).toMatchObject({ status: 200, message: 'Пароль изменён.' });
    expect((await signIn(email, 'brandnew1')).status).toBe(200);
    expect((await signIn(email, 'secret123')).status).toBe(422);
  });

  it('refuses a short new password without spending a try of the code', async () => {
    const email = await registerActive();
    await h.post('/v1/users/forgetpassword', { login: email });
    const code = await h.lastCode(email);
    const short = await h.post('/v1/users/forgetpassword', {
      login: email,
      code,
      new_password: '12345',
    });
    expect(short.status).toBe(422);
    // The same code still works after the refusal. The two passwords also mark the limit: five
    // characters are refused, six are accepted.
    const set = await h.post('/v1/users/forgetpassword', {
      login: email,
      code,
      new_password: '123456',
    });
    expect(set.status).toBe(200);
  });

  // The logins are functions, so the addresses are made when the test runs. The statuses match
  // those of the account check: 404 for unknown, 403 for pending.
  it.each([
    ['an unknown login', () => Promise.resolve(newEmail()), 404],
    [
      'an account that is not activated',
      async () => {
        const email = newEmail();
        await signUp(email);
        return email;
      },
      403,
    ],
  ])('refuses a reset of %s', async (_name, login, status) => {
    expect((await h.post('/v1/users/forgetpassword', { login: await login() })).status).toBe(
      status,
    );
  });

  it('checks the current password, then changes it by e-mail or user name', async () => {
    const email = await registerActive();
    const { json } = await signIn(email, 'secret123');
    const token = json.auth_key as string;
    const { username } = (await h.get('/v1/users/account', { token })).json;
    const wrong = await h.post(
      '/v1/users/changepassword',
      { login: email, password: 'nope-nope' },
      { token },
    );
    expect(wrong.status).toBe(422);
    // Without `new_password` the route just confirms the current password and changes nothing, so
    // 'secret123' is still valid in the request after it.
    const checked = await h.post(
      '/v1/users/changepassword',
      { login: email, password: 'secret123' },
      { token },
    );
    expect(checked.json).toMatchObject({
      status: 200,
      message: 'Пароль верный. Введи новый пароль.',
    });
    // The login is now the user name while the token stays the same: both forms must lead to the
    // token's own account.
    const changed = await h.post(
      '/v1/users/changepassword',
      { login: username as string, password: 'secret123', new_password: 'changed1' },
      { token },
    );
    expect(changed.json).toMatchObject({ status: 200, message: 'Пароль изменён.' });
    expect((await signIn(email, 'changed1')).status).toBe(200);
  });

  it("refuses to change another account's password", async () => {
    const mine = await registerActive();
    const other = await registerActive();
    const token = (await signIn(mine, 'secret123')).json.auth_key as string;
    // The password sent is the right one for the other account, so the refusal can come only from
    // the token belonging to someone else.
    const reply = await h.post(
      '/v1/users/changepassword',
      { login: other, password: 'secret123', new_password: 'hijack1' },
      { token },
    );
    expect(reply.json).toMatchObject({ status: 403, code: 1007 });
    expect((await signIn(other, 'secret123')).status).toBe(200);
  });
});

describe('revoking tokens', () => {
  // Each entry ends in a state where earlier tokens must be dead. They share one signature, and an
  // entry leaves out or underscores what it doesn't need: the reset works without a token, the
  // deletion without the e-mail.
  const revokers = {
    'a password reset': async (email: string) => {
      await h.post('/v1/users/forgetpassword', { login: email });
      const code = await h.lastCode(email);
      await h.post('/v1/users/forgetpassword', { login: email, code, new_password: 'another1' });
    },
    'a password change': async (email: string, token: string) => {
      await h.post(
        '/v1/users/changepassword',
        { login: email, password: 'secret123', new_password: 'another1' },
        { token },
      );
    },
    'the deletion': async (_email: string, token: string) => {
      await h.post('/v1/users/block', {}, { token });
    },
  };

  it.each(Object.keys(revokers) as Array<keyof typeof revokers>)(
    'makes every earlier token answer 401 after %s',
    async (what) => {
      const email = await registerActive();
      const tokens = [
        (await signIn(email, 'secret123')).json.auth_key as string,
        (await signIn(email, 'secret123')).json.auth_key as string,
      ];
      // The second token authorises the request. The check below covers both, so neither the token
      // in use nor an idle one may survive.
      await revokers[what](email, tokens[1]!);
      for (const token of tokens) {
        expect((await h.get('/v1/users/profile', { token })).status).toBe(401);
      }
    },
  );
});

describe('token lifetime', () => {
  const minute = 60 * 1000;
  const day = 24 * 60 * minute;

  async function signedIn() {
    const email = await registerActive();
    const { json } = await signIn(email, 'secret123');
    return { email, token: json.auth_key as string, userId: json.profile.user_id as number };
  }

  // Number() evens out database drivers that return large integers as strings. The rows come in no
  // fixed order, which is fine for the callers here, whose accounts hold a single token.
  const lastUses = async (userId: number) =>
    (
      await h.app.kelo.db
        .selectFrom('auth_tokens')
        .select('last_used_at')
        .where('user_id', '=', userId)
        .execute()
    ).map((row) => Number(row.last_used_at));

  it('lasts while the token is used and refuses it after 90 idle days like an unknown one', async () => {
    const { token } = await signedIn();
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The gaps are 60, 60 and 59 days, each under 90, while day 179 lies far beyond 90 days from
    // the sign-in. The token passes only if its use extends the lifetime.
    for (const days of [60, 120, 179]) {
      vi.setSystemTime(start + days * day);
      expect((await h.get('/v1/users/account', { token })).status).toBe(200);
    }
    // The last use was on day 179, so the 90 idle days end on day 269; one more minute puts the
    // clock past them.
    vi.setSystemTime(start + (179 + 90) * day + minute);
    const idle = await h.get('/v1/users/account', { token });
    // Has the length and characters of a real token but was never handed out. Equal bodies mean
    // the reply doesn't reveal that the idle token once existed.
    const unknown = await h.get('/v1/users/account', { token: 'A'.repeat(43) });
    expect(idle.status).toBe(401);
    expect(idle.json).toEqual(unknown.json);
  });

  it('writes the last use at most once an hour', async () => {
    const { token, userId } = await signedIn();
    const [signedInAt] = await lastUses(userId);
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start + 59 * minute);
    await h.get('/v1/users/account', { token });
    // After 59 minutes the stored time is still that of the sign-in: the request was answered
    // without a write.
    expect(await lastUses(userId)).toEqual([signedInAt]);
    // Counts from the stored time, not from the previous request. Had the request at 59 minutes
    // been written, this one would come two minutes later and leave the row alone.
    vi.setSystemTime(start + 61 * minute);
    await h.get('/v1/users/account', { token });
    // The column holds whole seconds, so the milliseconds are divided by 1,000 and rounded down.
    expect(await lastUses(userId)).toEqual([Math.floor((start + 61 * minute) / 1000)]);
  });

  it('keeps the ten most recently used tokens of an account', async () => {
    const { email, token: first } = await signedIn();
    const tokens = [first];
    // Nine more sign-ins bring the account to ten tokens, exactly the number it may keep.
    for (let i = 0; i < 9; i += 1)
      tokens.push((await signIn(email, 'secret123')).json.auth_key as string);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two hours ahead, because a use within an hour of the last stored one isn't written; without
    // the jump the first token would not count as recently used.
    vi.setSystemTime(Date.now() + 2 * 60 * minute);
    await h.get('/v1/users/account', { token: first });
    // The eleventh token pushes one of the ten older ones out.
    const newest = (await signIn(email, 'secret123')).json.auth_key as string;
    const statuses = [];
    // The newest token comes first, then the others in order of sign-in, so index 2 of the
    // statuses belongs to the second sign-in.
    for (const token of [newest, ...tokens]) {
      statuses.push((await h.get('/v1/users/account', { token })).status);
    }
    // The second token is the least recently used: the first one was used after it.
    expect(statuses).toEqual([200, 200, 401, 200, 200, 200, 200, 200, 200, 200, 200]);
  });
});

describe('account deletion', () => {
  it('removes the personal data and keeps the anonymous account row', async () => {
    const email = await registerActive();
    const { json } = await signIn(email, 'secret123');
    const token = json.auth_key as string;
    const userId = json.profile.user_id as number;
    // This request and the next one store a setting and personal fields first, so that the empty
    // tables after the deletion prove something was removed.
    await h.post(
      '/v1/users/settings',
      { setting_name: 'language', setting_value: 'kk-KK' },
      { token },
    );
    await h.post(
      '/v1/users/profile',
      { phone: '+7 701 000 00 00', iin: '010203040506' },
      { token },
    );

    const deleted = await h.post('/v1/users/block', {}, { token });
    expect(deleted.json).toMatchObject({ status: 200 });

    const db = h.app.kelo.db;
    const user = await findUserById(db, userId);
    expect(user).toMatchObject({
      status: 'deleted',
      email: null,
      username: null,
      password_hash: null,
    });
    // The four results are flattened into one list, so a row left in any of these tables fails the
    // comparison and is printed with its content.
    const leftovers = await Promise.all([
      db.selectFrom('profiles').selectAll().where('user_id', '=', userId).execute(),
      db.selectFrom('user_settings').selectAll().where('user_id', '=', userId).execute(),
      db.selectFrom('auth_tokens').selectAll().where('user_id', '=', userId).execute(),
      db.selectFrom('account_codes').selectAll().where('user_id', '=', userId).execute(),
    ]);
    expect(leftovers.flat()).toEqual([]);
    // Searches the whole row as text, which also catches the address in a column the check above
    // doesn't name.
    expect(JSON.stringify(user)).not.toContain(email);
    expect(await h.app.kelo.outbox.list(email)).toEqual([]);

    // The address is free again: an active account would have caused a 409 here.
    expect((await signUp(email)).status).toBe(200);
  });
});
