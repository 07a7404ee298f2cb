/*
 * Fills a test server with one active account and one abandoned signup, then calls purgeExpired at
 * three points in time and counts the rows left in each table. Time moves by faking the clock, and
 * each jump builds on the one before, so the steps must stay in order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { purgeExpired } from '../src/accounts/maintenance';
import { startHarness, type Harness } from './support/harness';

describe('purging expired data', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  // Restores the real clock even when an assertion fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drops abandoned registrations, old codes and mail a day after expiry, idle tokens after 90 days', async () => {
    const active = await h.account();
    await h.post('/v1/users/forgetpassword', { login: active.email });
    await h.post('/v1/users/signup', {
      email: 'abandoned@kelo.test',
      first_name: 'А',
      last_name: 'Б',
      password: 'secret123',
    });
    const db = h.app.kelo.db;
    const count = async (
      table: 'users' | 'account_codes' | 'rate_limit_counters' | 'mail_outbox' | 'auth_tokens',
    ) => (await db.selectFrom(table).selectAll().execute()).length;
    const kept = async () =>
      Promise.all([count('users'), count('account_codes'), count('mail_outbox')]);
    // Two accounts; the reset request and the abandoned signup add one code and one mail each.
    expect(await kept()).toEqual([2, 2, 2]);

    await purgeExpired(db, h.app.kelo.limiter);
    expect(await kept()).toEqual([2, 2, 2]);

    // Only Date is faked, so the timers that the server and database driver wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 25 * 60 * 60 * 1000);
    await purgeExpired(db, h.app.kelo.limiter);
    const users = await db.selectFrom('users').select(['id', 'status']).execute();
    expect(users).toEqual([{ id: active.userId, status: 'active' }]);
    expect(await count('account_codes')).toBe(0);
    expect(await count('mail_outbox')).toBe(0);
    expect(await count('rate_limit_counters')).toBe(0);
    expect((await h.get('/v1/users/account', { token: active.token })).status).toBe(200);

    // Date.now() is already faked, so the 91 days are added to the 25 hours and counted from the
    // token's use just above.
    vi.setSystemTime(Date.now() + 91 * 24 * 60 * 60 * 1000);
    expect(await count('auth_tokens')).toBe(1);
    await purgeExpired(db, h.app.kelo.limiter);
    expect(await count('auth_tokens')).toBe(0);
  });
});
