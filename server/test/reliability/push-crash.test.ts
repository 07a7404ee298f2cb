/*
 * Kills a server process while a push waits for its second attempt, and checks that a new process
 * on the same data sends it. The push provider is a local peer that records requests and answers
 * as the test tells it. A pupil signs in, registers a device and sends a ticket over HTTP; a CLI
 * command in another process answers that ticket, which queues the push. Both servers get the same
 * environment, so what the first one stored is what the second has to work from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPushPeer, type PushPeer } from '../support/push-peer';
import { childData, type ChildData } from './child-data';
import { fromSources, killChildServers, runCli, startChildServer } from './child-server';

const EMAIL = 'pushed@kelo.test';
const PASSWORD = 'pushed-pass';

/**
 * Looks every 100 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and a timeout names `what` was awaited.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signs the pupil in on `url`, registers one device and sends a ticket; gives the token and the ticket id. */
async function pupilWithTicket(url: string): Promise<{ token: string; ticketId: number }> {
  const signin = await fetch(`${url}/v1/users/signin`, {
    method: 'POST',
    body: new URLSearchParams({ login: EMAIL, password: PASSWORD }),
  });
  const { auth_key: token } = (await signin.json()) as { auth_key: string };
  const authorization = `Bearer ${token}`;
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { authorization },
      body: new URLSearchParams(fields),
    }).then((reply) => reply.status);
  // This token is the device id expected in the push at the end of the test.
  expect(await post('/v1/users/pushtoken', { os_name: 'android', push_token: 'kill-device' })).toBe(
    200,
  );
  expect(await post('/v1/feedbacks', { theme: 'Урок', message: 'Не открывается' })).toBe(200);
  const list = (await (
    await fetch(`${url}/v1/feedbacks`, { headers: { authorization } })
  ).json()) as Array<{ id: number }>;
  // The pupil has sent one ticket, so the first entry is that one; an empty list gives 0.
  return { token, ticketId: list[0]?.id ?? 0 };
}

describe('a server killed with a push queued', () => {
  let data: ChildData;
  let peer: PushPeer;

  beforeAll(async () => {
    // The peer starts first because its address goes into the servers' environment.
    peer = await startPushPeer();
    data = await childData('kelo-push-crash-', {
      ONESIGNAL_APP_ID: 'kill-app',
      ONESIGNAL_REST_API_KEY: 'kill-key',
      PUSH_API_URL: peer.url,
    });
    await data.withServices((services) =>
      services.registration.createAccount({
        email: EMAIL,
        password: PASSWORD,
        firstName: 'Дана',
        lastName: 'Омарова',
        active: true,
      }),
    );
  });
  afterAll(async () => {
    // The servers are stopped before the data they work on is removed.
    killChildServers();
    await peer.close();
    await data.remove();
  });

  it('sends it after the restart', async () => {
    const first = await startChildServer(fromSources, data.env);
    const { ticketId } = await pupilWithTicket(first.url);
    // The provider is away for a moment: the push stays queued, to be tried again in a second.
    peer.answer({ status: 503, headers: { 'retry-after': '1' } });
    const answered = await runCli(
      ['admin', 'answer', '--ticket', String(ticketId), '--answer', 'Уже работает'],
      data.env,
    );
    expect(answered.code, answered.stderr).toBe(0);
    // Waiting for this log line makes sure the first attempt was made and put off before the kill.
    // A kill any sooner could come before the peer had seen a request.
    await first.waitFor('push deferred');
    // SIGKILL cannot be caught, so no shutdown code gets a chance to save the queue.
    first.process.kill('SIGKILL');
    expect(await first.exited).toEqual({ code: null, signal: 'SIGKILL' });
    // Still one request: the retry did not slip out before the process died.
    expect(peer.requests).toHaveLength(1);

    const second = await startChildServer(fromSources, data.env);
    try {
      // The peer counts the requests of both servers, so 2 means the refused one and one more from
      // the second server.
      await until(() => peer.requests.length === 2, 'the push sent by the restarted server');
    } finally {
      second.process.kill('SIGTERM');
      await second.exited;
    }
    const [refused, sent] = peer.requests;
    // The whole recorded request is compared, so the second attempt has to repeat the first in
    // everything the peer keeps.
    expect(sent).toEqual(refused);
    expect(sent?.body).toMatchObject({
      include_subscription_ids: ['kill-device'],
      data: { type_id: 2, object_id: ticketId },
    });
  });
});
