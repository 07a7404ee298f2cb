/* eslint-disable @typescript-eslint/no-unsafe-member-access -- the tests read replies as untyped JSON */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RateLimits } from '../src/config';
import { startHarness, type Harness, type Reply } from './support/harness';

/**
 * Limits low enough to reach within a few requests. The `allowed` numbers in `attempts` and the
 * loop counts further down follow from these values, so a change here must be carried over there.
 */
const tight: RateLimits = {
  signInPerAddress: { limit: 12, windowSeconds: 900 },
  signInFailuresPerPair: { limit: 3, windowSeconds: 900 },
  signInFailuresPerAccount: { limit: 6, windowSeconds: 900 },
  checkPerPair: { limit: 3, windowSeconds: 900 },
  checkPerAccount: { limit: 5, windowSeconds: 900 },
  checkPerAddress: { limit: 6, windowSeconds: 900 },
  codeFailuresPerPair: { limit: 3, windowSeconds: 600 },
  codePerAccount: { limit: 2, windowSeconds: 3600 },
  codePerAddress: { limit: 4, windowSeconds: 3600 },
  feedbackPerAccount: { limit: 2, windowSeconds: 3600 },
};

const tightServer = () =>
  startHarness({
    // `trustProxy` lets the X-Forwarded-For header from `from` decide the client address. Without
    // it the tries from "many addresses" would count as coming from one.
    configure: (config) => ({ ...config, rateLimits: tight, trustProxy: true }),
  });

const from = (address: string) => ({ headers: { 'X-Forwarded-For': address } });

/**
 * Checks the whole shape of a refusal. A missing Retry-After header fails as well, since it does
 * not convert to a number above 0.
 */
function expectRefusal(reply: Reply) {
  expect(reply.json).toMatchObject({ status: 429, type: 'TooManyRequests', code: 0 });
  expect(reply.json.message).toMatch(/\d+ мин/);
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

/**
 * One try of a row in `attempts`: `i` counts from 0 and varies the login or the address, while
 * `fixed` is one account kept for the whole row.
 */
type Attempt = (
  h: Harness,
  i: number,
  fixed: { email: string; password: string },
) => Promise<Reply>;

/**
 * `allowed` is the lowest limit in `tight` that the row's tries can run into. The first row
 * repeats one login from one address, so the limit of 3 for the pair refuses before 6 for the
 * account or 12 for the address.
 */
const attempts: Record<string, { allowed: number; attempt: Attempt }> = {
  'wrong passwords for one account from one address': {
    allowed: 3,
    attempt: (h, _i, a) => h.post('/v1/users/signin', { login: a.email, password: 'wrong-one' }),
  },
  'sign-in from one address with different logins': {
    allowed: 12,
    // A new login each time keeps every pair and account at one failure, leaving the address limit
    // of 12 as the one reached.
    attempt: (h, i) =>
      h.post('/v1/users/signin', { login: `nobody${i}@kelo.test`, password: 'whatever1' }),
  },
  'account check of one login from one address': {
    allowed: 3,
    attempt: (h, _i, a) => h.post('/v1/users/checkaccount', { login: a.email }),
  },
  'account check of one login from many addresses': {
    allowed: 5,
    // Each try has an address of its own, so no pair gets past one check and the account limit of
    // 5 refuses the sixth.
    attempt: (h, i, a) => h.post('/v1/users/checkaccount', { login: a.email }, from(`10.2.0.${i}`)),
  },
  'account check from one address': {
    allowed: 6,
    attempt: (h, i) => h.post('/v1/users/checkaccount', { login: `nobody${i}@kelo.test` }),
  },
  'activation from one address': {
    allowed: 6,
    attempt: (h, i) =>
      h.post('/v1/users/activate', { login: `nobody${i}@kelo.test`, code: '123456' }),
  },
  'reset code checks from one address': {
    allowed: 6,
    attempt: (h, i) =>
      h.post('/v1/users/forgetpassword', { login: `nobody${i}@kelo.test`, code: '123456' }),
  },
  'reset codes for one account': {
    allowed: 2,
    // Sent without a code, this request asks for a new one; with a code, as in the row above, it
    // checks it. The two are counted under different limits.
    attempt: (h, _i, a) => h.post('/v1/users/forgetpassword', { login: a.email }),
  },
  'sign-up codes from one address': {
    allowed: 4,
    attempt: (h, i) =>
      h.post('/v1/users/signup', {
        email: `new${i}@kelo.test`,
        first_name: 'А',
        last_name: 'Б',
        password: 'secret123',
      }),
  },
};

// Each row starts its own server, because most rows send from the same address and would otherwise
// use up each other's tries.
describe.each(Object.entries(attempts))('the limit on %s', (_name, { allowed, attempt }) => {
  let h: Harness;
  beforeAll(async () => {
    h = await tightServer();
  });
  afterAll(() => h.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  it(`lets ${allowed} through, then answers 429 with the error body and Retry-After`, async () => {
    // At the start of an hour, so every try falls in the same window of each limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 05:00:00 UTC is a whole multiple of 3600 seconds, and so of the 900 and 600 second windows
    // too. Only `Date` is faked, so real timers keep the requests moving.
    vi.setSystemTime(Date.UTC(2027, 0, 6, 5));
    const account = await h.account();
    const replies: Reply[] = [];
    // Runs one time more than `allowed`: with 3, the tries are 0 to 3 and `replies[3]` must be the
    // refusal. Awaiting each try keeps the replies in the order they were counted.
    for (let i = 0; i <= allowed; i += 1) replies.push(await attempt(h, i, account));
    expect(replies.slice(0, allowed).map((r) => r.status)).not.toContain(429);
    expectRefusal(replies[allowed]!);
  });
});

describe('failed tries of a secret', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await tightServer();
  });
  afterAll(() => h.close());

  // The three code requests of this block (one sign-up, two resets) come from here, which stays
  // within the `codePerAddress` limit of 4.
  const owner = '198.51.100.7';
  // Never equals the right code: a real code of 000000 is answered with 111111.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
  let n = 0;

  /** A secret to guess: `tryIt(right, address)` sends the right or a wrong value. */
  interface Secret {
    tryIt(right: boolean, address: string): Promise<Reply>;
  }

  // Functions, since the names are read while the tests are being collected, before `beforeAll`
  // has set `h`. Each call also makes a new account, so no test inherits failures from another.
  const secrets: Record<string, () => Promise<Secret>> = {
    password: async () => {
      const { email, password } = await h.account();
      return {
        tryIt: (right, address) =>
          h.post(
            '/v1/users/signin',
            { login: email, password: right ? password : 'wrong-one' },
            from(address),
          ),
      };
    },
    'activation code': async () => {
      const email = `pending${++n}-${process.pid}@kelo.test`;
      await h.post(
        '/v1/users/signup',
        { email, first_name: 'А', last_name: 'Б', password: 'secret123' },
        from(owner),
      );
      const code = await h.lastCode(email);
      return {
        tryIt: (right, address) =>
          h.post(
            '/v1/users/activate',
            { login: email, code: right ? code : wrongCode(code) },
            from(address),
          ),
      };
    },
    'reset code': async () => {
      const { email } = await h.account();
      await h.post('/v1/users/forgetpassword', { login: email }, from(owner));
      const code = await h.lastCode(email);
      return {
        tryIt: (right, address) =>
          h.post(
            '/v1/users/forgetpassword',
            { login: email, code: right ? code : wrongCode(code) },
            from(address),
          ),
      };
    },
  };

  it.each(Object.keys(secrets).map((name, i) => [name, `203.0.113.${i + 1}`]))(
    '%s: locks out the address that failed, not the owner elsewhere',
    async (name, stranger) => {
      const secret = await secrets[name]!();
      for (let i = 0; i < 3; i += 1) {
        expect((await secret.tryIt(false, stranger)).status).toBe(422);
      }
      expectRefusal(await secret.tryIt(false, stranger));
      // Even the right value is refused once the pair is locked. The owner's try comes last and
      // passes, as three failures are still below the account limit of 6.
      expectRefusal(await secret.tryIt(true, stranger));
      expect((await secret.tryIt(true, owner)).status).toBe(200);
    },
  );

  it('password: a fresh address signs in up to the account ceiling, then is refused too', async () => {
    const secret = await secrets.password!();
    // Three failures from one address and two from another make five, one short of the account
    // limit, so the right password from a third address still works.
    const failures = ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.2'];
    for (const address of failures) expect((await secret.tryIt(false, address)).status).toBe(422);
    expect((await secret.tryIt(true, '10.0.0.3')).status).toBe(200);
    // The third failure of this pair and the sixth of the account. The refusal after it also shows
    // that the successful sign-in in between did not clear the account's count.
    expect((await secret.tryIt(false, '10.0.0.2')).status).toBe(422);
    expectRefusal(await secret.tryIt(true, '10.0.0.4'));
  });

  it('reset code: wrong tries from many addresses use the code up only after fifteen', async () => {
    const secret = await secrets['reset code']!();
    const wrong: Reply[] = [];
    // Fifteen tries over five addresses are three each, so no pair goes over its limit and every
    // reply is about the code itself, not a 429.
    for (let i = 0; i < 15; i += 1) wrong.push(await secret.tryIt(false, `10.1.0.${i % 5}`));
    expect(wrong.map((r) => r.json.code as number)).toEqual(Array(15).fill(1008));
    expect((await secret.tryIt(true, owner)).json).toMatchObject({ status: 422, code: 1010 });
  });
});
