/*
 * Checks that reading one notification by id requests that single item and gives a parsed
 * notification, or undefined when the reply is unusable.
 */
import { describe, expect, it } from 'vitest';
import type { AppAccount } from './app-account';
import { accountOnPeerPerTest } from './testing/account-on-peer';
import { reply, type HttpPeer } from './testing/http-peer';

/**
 * A complete valid body; the failing cases below are made from it so that each breaks one thing.
 */
const notification = { id: 12, user_id: 4, text: 'Ответ службы поддержки', type_id: 2, is_read: 1 };

describe('AppAccount.readNotify', () => {
  let peer: HttpPeer;
  let account: AppAccount;

  accountOnPeerPerTest((world) => {
    ({ peer, account } = world);
  });

  it('fetches the one notification by its id', async () => {
    peer.handle((_req, res) => reply(res, 200, notification));
    // The numeric `is_read` of 1 must come out as the boolean true.
    expect(await account.readNotify(12)).toMatchObject({ id: 12, isRead: true });
    expect(peer.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /v1/users/notify/12']);
  });

  // Covers a refused request as well as HTTP 200 replies with the wrong shape, a missing text or
  // no JSON.
  it.each([
    { case: 'no notification of that id', status: 404, body: { name: 'Not Found', status: 404 } },
    { case: 'a list instead of one', status: 200, body: [notification] },
    { case: 'a notification without its text', status: 200, body: { ...notification, text: null } },
    { case: 'a body that is no JSON', status: 200, body: '<html>' },
  ])('answers nothing for $case', async ({ status, body }) => {
    peer.handle((_req, res) => reply(res, status, body));
    // The promise must resolve, so a parsing failure may not reach the caller as a rejection.
    await expect(account.readNotify(12)).resolves.toBeUndefined();
  });
});
