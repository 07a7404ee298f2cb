/*
 * Checks over real HTTP which origins the server lets in and which reply headers it exposes to
 * them. Each `describe` starts its own harness, because allowed origins and rate limits are
 * settings given at start. `preflight` asks the question a browser asks before a cross-origin
 * POST, and the tests read the answer from the headers. Refusals with 401 and 429 are checked too,
 * as an app must be able to read those.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from './support/harness';

/**
 * Names an origin by hand and asks leave for a POST with six request headers; callers judge the
 * reply by its headers alone.
 */
const preflight = (h: Harness, origin: string) =>
  fetch(`${h.url}/v1/users/profile`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers':
        'lang,authorization,appversion,appbuild,platform,idempotency-key',
    },
  });

describe('CORS with the default origins', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://localhost:5173', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    const reply = await preflight(h, origin);
    // `get` gives null for an absent header, so a refused origin must get no allow header at all.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      const headers = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const name of [
        'lang',
        'authorization',
        'appversion',
        'appbuild',
        'platform',
        'idempotency-key',
      ]) {
        expect(headers).toContain(name);
      }
    }
  });

  // Stands apart from the table because `h.url` exists only after `beforeAll`, while the table is
  // built before it.
  it("allows the server's own origin", async () => {
    const reply = await preflight(h, h.url);
    expect(reply.headers.get('access-control-allow-origin')).toBe(h.url);
  });

  // Browser script can read a header like the total count only if it is exposed, and without the
  // allow header a 401 would look like a network failure.
  it('lets the app read the total count and the error replies', async () => {
    const list = await h.get('/v1/dictionaries/directory/classes', {
      headers: { origin: 'capacitor://localhost' },
    });
    expect(list.headers.get('access-control-expose-headers')).toContain('X-Pagination-Total-Count');
    const refused = await h.get('/v1/users/profile', {
      headers: { origin: 'capacitor://localhost' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});

describe('CORS on a refusal to wait', () => {
  let h: Harness;
  beforeAll(async () => {
    // One check per window is allowed, so the second one is refused.
    h = await startHarness({
      configure: (config) => ({
        ...config,
        rateLimits: { ...config.rateLimits, checkPerPair: { limit: 1, windowSeconds: 900 } },
      }),
    });
  });
  afterAll(async () => {
    vi.useRealTimers();
    await h.close();
  });

  it('lets the app on the phone read how long to wait', async () => {
    // Both checks fall in one window of the limit, 8 minutes before it ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 900-second window around 05:07 runs from 05:00 to 05:15, which leaves 8 minutes, the 480
    // seconds expected in `retry-after`.
    vi.setSystemTime(Date.UTC(2027, 0, 6, 5, 7));
    const check = () =>
      h.post(
        '/v1/users/checkaccount',
        { login: 'pupil@kelo.test' },
        { headers: { origin: 'capacitor://localhost' } },
      );
    expect((await check()).status).not.toBe(429);
    const refused = await check();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(refused.headers.get('retry-after')).toBe('480');
    const exposed = (refused.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    // Splitting the list compares whole header names, not a part of a longer one.
    expect(exposed.split(/\s*,\s*/)).toContain('retry-after');
  });
});

describe('CORS with CORS_ORIGINS', () => {
  it('allows exactly the listed origins', async () => {
    const h = await startHarness({
      env: { CORS_ORIGINS: 'https://app.kelo.kz, http://localhost:5173' },
    });
    try {
      const allowed = await preflight(h, 'http://localhost:5173');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      const dropped = await preflight(h, 'capacitor://localhost');
      expect(dropped.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await h.close();
    }
  });
});
