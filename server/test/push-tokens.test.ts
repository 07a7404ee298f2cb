/*
 * Exercises which pupil's account receives pushes on a device, through the HTTP routes for
 * registering and withdrawing one. A device belongs to a session as well as to a pupil, so the
 * tests end sessions in different ways and then let a second pupil try to take the device over.
 * One server and database are shared by all tests, which is why each uses accounts and device
 * names of its own. Time passes by freezing and moving the clock. The last test rolls the schema
 * back and forward again to check how older rows are given a session.
 */
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteTokensOfUser } from '../src/accounts/accounts.repository';
import { maxTokensPerAccount } from '../src/accounts/tokens';
import { migrateDownTo, migrateToLatest } from '../src/db/migrate';
import { maxSubscriptionsPerPupil } from '../src/push/device-registration';
import { listSubscriptionIdsOfUser } from '../src/push/subscriptions.repository';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// A test that moved the clock leaves `Date` frozen; without this the next one would start on a
// shifted day.
afterEach(() => {
  vi.useRealTimers();
});

const day = 24 * 60 * 60 * 1000;
type Pupil = Awaited<ReturnType<Harness['account']>>;

const devices = (userId: number) => listSubscriptionIdsOfUser(h.app.kelo.db, userId);
const register = (token: string, pushToken: string) =>
  h.post('/v1/users/pushtoken', { os_name: 'android', push_token: pushToken }, { token });
const withdraw = (token: string, pushToken: string) =>
  h.post('/v1/users/pushtoken/delete', { os_name: 'android', push_token: pushToken }, { token });
/** Another session of the same pupil, as when they sign in on one more device. */
async function signIn(pupil: Pupil): Promise<string> {
  const reply = await h.post('/v1/users/signin', { login: pupil.email, password: pupil.password });
  return (reply.json as { auth_key: string }).auth_key;
}

/** Freezes the clock `days` from now; what the server writes from here on is dated then. */
function moveClock(days: number, from = Date.now()): number {
  // Only `Date` is replaced. Real timers keep running, so requests to the server can still
  // complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(from + days * day);
  // Returning the starting point lets later moves count from the same day: after `moveClock(1)`, a
  // call with 60 and that start lands on day 60, not 61.
  return from;
}

describe('push subscriptions', () => {
  it('keeps a device with its pupil while their session there lasts', async () => {
    const holder = await h.account();
    const other = await h.account();
    expect((await register(holder.token, 'device-a')).status).toBe(200);
    // Registering again from the same session is accepted and leaves one entry, as the list below
    // shows.
    expect((await register(holder.token, 'device-a')).status).toBe(200);

    const taken = await register(other.token, 'device-a');
    expect(taken.json).toMatchObject({
      status: 409,
      message: 'На этом устройстве уведомления получает другой аккаунт.',
    });
    expect(await devices(holder.userId)).toEqual(['device-a']);
    expect(await devices(other.userId)).toEqual([]);
  });

  // A revoked session takes its devices along at once; an idle one waits for the purge.
  it.each([
    {
      end: 'signed out there',
      by: (p: Pupil, device: string) => withdraw(p.token, device),
      dropped: true,
    },
    {
      end: 'changed the password',
      by: (p: Pupil) =>
        h.post(
          '/v1/users/changepassword',
          { login: p.email, password: p.password, new_password: 'changed1' },
          { token: p.token },
        ),
      dropped: true,
    },
    {
      end: 'signed in on as many other devices as an account may hold',
      // With the session the holder already has, this makes one more than the limit. The oldest
      // session gives way, and the device registered under it goes too.
      by: async (p: Pupil) => {
        for (let i = 0; i < maxTokensPerAccount; i += 1) await signIn(p);
      },
      dropped: true,
    },
    { end: 'left the session idle for 90 days', by: () => moveClock(91), dropped: false },
  ])('moves a device once its holder $end', async ({ end, by, dropped }) => {
    // Named after the row, because the rows share one database and a common name would already be
    // held.
    const device = `device-${end}`;
    const holder = await h.account();
    await register(holder.token, device);
    await by(holder, device);
    // In the idle case the entry is still there at this point, and it is the next pupil's
    // registration that takes it over.
    expect(await devices(holder.userId)).toEqual(dropped ? [] : [device]);

    // Created after the clock has moved, so this pupil's session is fresh even in the 91 day case.
    const next = await h.account();
    expect((await register(next.token, device)).status).toBe(200);
    expect(await devices(next.userId)).toEqual([device]);
    expect(await devices(holder.userId)).toEqual([]);
  });

  it("goes with the pupil's newer session on the same device", async () => {
    // Signed out without a connection, the device could not withdraw; signing in again there
    // re-registers it under the new session, which keeps it once the old session is over.
    const pupil = await h.account();
    await register(pupil.token, 'device-g');
    const start = moveClock(1);
    const again = await signIn(pupil);
    expect((await register(again, 'device-g')).status).toBe(200);
    // Using the newer session on day 60 keeps it alive. On day 91 the first session has been idle
    // for 91 days and is over, while this one has been idle for only 31.
    moveClock(60, start);
    expect((await register(again, 'device-g')).status).toBe(200);
    moveClock(91, start);

    const other = await h.account();
    // The refusal shows that the device now hangs on the newer session; tied to the old one, it
    // would have been free to take.
    expect((await register(other.token, 'device-g')).status).toBe(409);
    expect(await devices(pupil.userId)).toEqual(['device-g']);
  });

  it("keeps a pupil's most recent registrations up to the cap", async () => {
    const pupil = await h.account();
    const bystander = await h.account();
    await register(bystander.token, 'bystander');
    const ids = Array.from({ length: maxSubscriptionsPerPupil + 2 }, (_, i) => `cap-${i + 10}`);
    // The first one registers again halfway, so the two after it are the oldest.
    const order = [...ids.slice(0, 6), ids[0] as string, ...ids.slice(6)];
    // The order is `cap-10` to `cap-15`, then `cap-10` again, then the rest. That makes `cap-11`
    // and `cap-12` the two least recent, and with two ids over the cap they are the ones to go.
    const start = moveClock(0);
    for (const [second, id] of order.entries()) {
      // One second between registrations gives each its own time, so recency is unambiguous here.
      vi.setSystemTime(start + second * 1000);
      expect((await register(pupil.token, id)).status).toBe(200);
    }
    expect(await devices(pupil.userId)).toEqual(
      ids.filter((id) => id !== 'cap-11' && id !== 'cap-12'),
    );

    // A flood within one second keeps the newest registration, though its id sorts first.
    const flood = Array.from({ length: 3 * maxSubscriptionsPerPupil }, (_, i) => `z-${99 - i}`);
    // The clock stands still from here on, so the whole flood carries the same time. The names
    // count down from `z-99`, so neither the time nor the order of names can pick out the newest.
    for (const id of flood) await register(pupil.token, id);
    const kept = await devices(pupil.userId);
    expect(kept).toHaveLength(maxSubscriptionsPerPupil);
    expect(kept).toContain(flood.at(-1));
    // The cap is counted per pupil: this device was registered before all the others and is
    // untouched.
    expect(await devices(bystander.userId)).toEqual(['bystander']);
  });

  it('withdraws a device only for the pupil who holds it', async () => {
    const owner = await h.account();
    const other = await h.account();
    await register(owner.token, 'device-b');
    await register(owner.token, 'device-c');

    // Withdrawing someone else's device answers 200 but removes nothing, so the status does not
    // reveal who holds it.
    expect((await withdraw(other.token, 'device-b')).status).toBe(200);
    expect(await devices(owner.userId)).toEqual(['device-b', 'device-c']);
    expect((await withdraw(owner.token, 'device-b')).status).toBe(200);
    expect(await devices(owner.userId)).toEqual(['device-c']);
  });

  it('refuses a request without a session or without the fields', async () => {
    const { token, userId } = await h.account();
    expect((await register('not-a-session', 'device-d')).status).toBe(401);
    expect((await withdraw('not-a-session', 'device-d')).status).toBe(401);
    // A token of spaces alone counts as missing, and one of 201 characters is too long. Both
    // routes must apply the same rules.
    const bad: Array<Record<string, string>> = [
      {},
      { os_name: 'android' },
      { os_name: 'android', push_token: '   ' },
      { push_token: 'device-d' },
      { os_name: 'android', push_token: 'x'.repeat(201) },
    ];
    for (const fields of bad) {
      for (const path of ['/v1/users/pushtoken', '/v1/users/pushtoken/delete']) {
        expect({ path, fields, status: (await h.post(path, fields, { token })).status }).toEqual({
          path,
          fields,
          status: 422,
        });
      }
    }
    // None of the ten refused requests may have left a device behind.
    expect(await devices(userId)).toEqual([]);
  });

  it('drops the devices of an erased account', async () => {
    const { token, userId } = await h.account();
    await register(token, 'device-e');
    expect((await h.post('/v1/users/block', {}, { token })).status).toBe(200);
    expect(await devices(userId)).toEqual([]);
  });
});

describe('subscriptions registered before their sessions were kept', () => {
  it("go to their pupil's most recently used session, or away with none left", async () => {
    const db = h.app.kelo.db;
    const kept = await h.account();
    const start = moveClock(0);
    // This session has the higher id but is used earlier than the first one will be, so choosing
    // the newest id would pick the wrong session.
    await signIn(kept);
    // The first session, used again later, is the one used last.
    vi.setSystemTime(start + 2 * 60 * 60 * 1000);
    expect((await h.get('/v1/users/account', { token: kept.token })).status).toBe(200);
    const gone = await h.account();

    // Takes the schema back to before devices had a session, so the rows below can be written
    // without a `token_id`.
    await migrateDownTo(db, '0017_push');
    await sql`
      insert into push_subscriptions (subscription_id, user_id, os_name, updated_at)
      values ('old-kept', ${kept.userId}, 'android', 1), ('old-gone', ${gone.userId}, 'android', 1)
    `.execute(db);
    // Must happen before migrating forward, so that the migration finds a device whose pupil has
    // no session left.
    await deleteTokensOfUser(db, gone.userId);
    await migrateToLatest(db);

    // The lowest id is the session the account was created with, the one used again two hours
    // later.
    const [first] = await db
      .selectFrom('auth_tokens')
      .select('id')
      .where('user_id', '=', kept.userId)
      .orderBy('id')
      .execute();
    const rows = await db
      .selectFrom('push_subscriptions')
      .select(['subscription_id', 'token_id'])
      .where('subscription_id', 'like', 'old-%')
      .execute();
    // `old-gone` has to be missing altogether, not kept without a session.
    expect(rows).toEqual([{ subscription_id: 'old-kept', token_id: first?.id }]);
  });
});
