/*
 * Registers and withdraws push devices over HTTP and then reads the stored subscriptions straight
 * from the database. The replies alone would not do, because withdrawing somebody else's device
 * also answers 200. All tests share one server and stay apart by making new accounts and using
 * device names of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listSubscriptionIdsOfUser } from '../src/push/subscriptions.repository';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const devices = (userId: number) => listSubscriptionIdsOfUser(h.app.kelo.db, userId);
const register = (token: string, pushToken: string) =>
  h.post('/v1/users/pushtoken', { os_name: 'android', push_token: pushToken }, { token });
const withdraw = (token: string, pushToken: string) =>
  h.post('/v1/users/pushtoken/delete', { os_name: 'android', push_token: pushToken }, { token });

describe('push subscriptions', () => {
  it('keeps a device with one pupil at a time and moves it on re-registration', async () => {
    const first = await h.account();
    const second = await h.account();
    expect((await register(first.token, 'device-a')).status).toBe(200);
    // Registering again for the same pupil is accepted and adds no second row.
    expect((await register(first.token, 'device-a')).status).toBe(200);
    expect(await devices(first.userId)).toEqual(['device-a']);

    // No withdrawal is needed first: the registration itself takes the device from the previous
    // holder, so a shared phone does not get both pupils' pushes.
    expect((await register(second.token, 'device-a')).status).toBe(200);
    expect(await devices(first.userId)).toEqual([]);
    expect(await devices(second.userId)).toEqual(['device-a']);
  });

  it('withdraws a device only for the pupil who holds it', async () => {
    const owner = await h.account();
    const other = await h.account();
    await register(owner.token, 'device-b');
    await register(owner.token, 'device-c');

    // The reply does not give away that the device belongs to someone else; only the unchanged
    // list shows that nothing happened.
    expect((await withdraw(other.token, 'device-b')).status).toBe(200);
    expect(await devices(owner.userId)).toEqual(['device-b', 'device-c']);
    expect((await withdraw(owner.token, 'device-b')).status).toBe(200);
    expect(await devices(owner.userId)).toEqual(['device-c']);
  });

  it('refuses a request without a session or without the fields', async () => {
    const { token, userId } = await h.account();
    expect((await register('not-a-session', 'device-d')).status).toBe(401);
    expect((await withdraw('not-a-session', 'device-d')).status).toBe(401);
    // Blanks count as a missing token, and 201 characters are too long. `os_name` is required even
    // though the subscriptions read here are plain ids.
    const bad: Array<Record<string, string>> = [
      {},
      { os_name: 'android' },
      { os_name: 'android', push_token: '   ' },
      { push_token: 'device-d' },
      { os_name: 'android', push_token: 'x'.repeat(201) },
    ];
    for (const fields of bad) {
      for (const path of ['/v1/users/pushtoken', '/v1/users/pushtoken/delete']) {
        // Path and fields are compared along with the status so that a failure names its case.
        expect({ path, fields, status: (await h.post(path, fields, { token })).status }).toEqual({
          path,
          fields,
          status: 422,
        });
      }
    }
    // The refused calls were made with this account's valid session, so a row stored before the
    // check failed would show up here.
    expect(await devices(userId)).toEqual([]);
  });

  it('drops the devices of an erased account', async () => {
    const { token, userId } = await h.account();
    await register(token, 'device-e');
    expect((await h.post('/v1/users/block', {}, { token })).status).toBe(200);
    expect(await devices(userId)).toEqual([]);
  });
});
