/*
 * Sends feedback and reads a ticket through the account service against a fake server, checking
 * the request made, the returned value and the notice left in the overlay. The peer's reply is set
 * before each call, and the recorded requests and overlay state are read after it. Sending reports
 * success as a boolean and tells the pupil through the overlay, while reading gives a ticket or
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { overlay } from '@core/overlay';
import { installEnv } from '@platform/env-file';
import { ApiClient } from './api-client';
import { AppAccount } from './app-account';
import { accountOnPeerPerTest } from './testing/account-on-peer';
import { closedAddress, reply, type HttpPeer } from './testing/http-peer';

// The real server's replies are read in screens/feedbacks-on-server.test.ts; here are the
// bodies it never sends.

let peer: HttpPeer;
let account: AppAccount;

// Peer and account are assigned per test, so the tables hold plain data and no reference to
// either.
accountOnPeerPerTest((world) => {
  ({ peer, account } = world);
});

/**
 * The null variant sends `message` as an explicit null, not as a missing field.
 */
const status = (message: string | null) => ({ name: 'OK', message, code: 0, status: 200 });

describe('sendFeedback', () => {
  // Success depends on the body, not just on HTTP 200: { ok: true } and 'ok' count as not sent and
  // show nothing. A blank or null message is still a success but leaves the overlay empty.
  it.each([
    { case: 'a status body', status: 200, body: status('Спасибо!'), sent: true, shown: 'Спасибо!' },
    { case: 'a blank message', status: 200, body: status('  '), sent: true, shown: undefined },
    { case: 'no message', status: 200, body: status(null), sent: true, shown: undefined },
    { case: 'a body of another shape', status: 200, body: { ok: true }, sent: false },
    { case: 'a text body', status: 200, body: 'ok', sent: false },
    {
      case: 'a refusal with the reason',
      status: 422,
      body: { name: 'Unprocessable', message: 'Тема слишком длинная', code: 0, status: 422 },
      sent: false,
      shown: 'Тема слишком длинная',
      kind: 'error',
    },
  ])('$case', async ({ status: code, body, sent, shown, kind = 'info' }) => {
    peer.handle((_req, res) => reply(res, code, body));
    // The theme keeps its surrounding spaces, as the form check below expects ' a ' unchanged.
    expect(await account.sendFeedback(' a ', 'текст')).toBe(sent);
    expect(peer.requests.map((r) => [r.method, r.url, r.fields])).toEqual([
      ['POST', '/v1/feedbacks', { theme: ' a ', message: 'текст' }],
    ]);
    // A case without `shown` requires that no notice was raised at all.
    expect(overlay.state).toEqual(
      shown === undefined ? undefined : expect.objectContaining({ kind, text: shown }),
    );
  });

  it('an unreachable server says the service is not available', async () => {
    installEnv({ apiUrl: await closedAddress(), oneSignalAppId: '' });
    // Built after the closed address is installed, in place of the account that talks to the peer.
    account = new AppAccount(new ApiClient().init());
    expect(await account.sendFeedback('Тема', 'текст')).toBe(false);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
  });
});

describe('getFeedback', () => {
  // A ticket with its id but no `status_id` or `status` is rejected as a whole, not returned half
  // filled.
  it.each([
    { case: 'a ticket', status: 200, body: { id: 12, status_id: 2, status: 'x' }, read: true },
    { case: 'a ticket without its status', status: 200, body: { id: 12 }, read: false },
    { case: 'another pupil’s ticket', status: 404, body: status('Не найдено'), read: false },
  ])('$case', async ({ status: code, body, read }) => {
    peer.handle((_req, res) => reply(res, code, body));
    const ticket = await account.getFeedback(12);
    expect(peer.requests.map((r) => r.url)).toEqual(['/v1/feedbacks/12']);
    // The optional access lets one assertion cover both outcomes, a missing ticket giving
    // undefined.
    expect(ticket?.id).toBe(read ? 12 : undefined);
  });
});
