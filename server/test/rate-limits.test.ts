import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultRateLimits, type RateLimits } from '../src/config';
import { startHarness, type Harness, type Reply } from './harness';

const tight: RateLimits = {
  ...defaultRateLimits,
  signInPerAccount: { limit: 3, windowSeconds: 900 },
  signInPerAddress: { limit: 6, windowSeconds: 900 },
  checkPerAccount: { limit: 3, windowSeconds: 900 },
  checkPerAddress: { limit: 6, windowSeconds: 900 },
  codePerAccount: { limit: 2, windowSeconds: 3600 },
  codePerAddress: { limit: 4, windowSeconds: 3600 },
};

type Attempt = (
  h: Harness,
  i: number,
  fixed: { email: string; password: string },
) => Promise<Reply>;

const attempts: Record<string, { allowed: number; attempt: Attempt }> = {
  'sign-in of one account, even with the right password': {
    allowed: 3,
    attempt: (h, _i, a) => h.post('/v1/users/signin', { login: a.email, password: a.password }),
  },
  'sign-in from one address with different logins': {
    allowed: 6,
    attempt: (h, i) =>
      h.post('/v1/users/signin', { login: `nobody${i}@kelo.test`, password: 'whatever1' }),
  },
  'account check of one login': {
    allowed: 3,
    attempt: (h, _i, a) => h.post('/v1/users/checkaccount', { login: a.email }),
  },
  'account check from one address': {
    allowed: 6,
    attempt: (h, i) => h.post('/v1/users/checkaccount', { login: `nobody${i}@kelo.test` }),
  },
  'reset codes for one account': {
    allowed: 2,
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

describe.each(Object.entries(attempts))('the limit on %s', (_name, { allowed, attempt }) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ configure: (config) => ({ ...config, rateLimits: tight }) });
  });
  afterAll(() => h.close());

  it(`lets ${allowed} through, then answers 429 with the error body`, async () => {
    const account = await h.account();
    const replies: Reply[] = [];
    for (let i = 0; i <= allowed; i += 1) replies.push(await attempt(h, i, account));
    expect(replies.slice(0, allowed).map((r) => r.status)).not.toContain(429);
    const refused = replies[allowed]!;
    expect(refused.json).toMatchObject({ status: 429, type: 'TooManyRequests' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
