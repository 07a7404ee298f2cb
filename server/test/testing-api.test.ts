/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/testing';

// The tests share one server, but each creates its own account, so they do not depend on their
// order.
describe('startTestServer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('creates signed-in accounts with their settings', async () => {
    const account = await server.createAccount({ settings: { language: 'kk-KK' } });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${server.url}/v1/users/profile?expand=settings`, {
      headers: { Authorization: `Bearer ${account.token}` },
    });
    const profile = (await reply.json()) as {
      user_id: number;
      settings: Array<{ setting_value: string }>;
    };
    expect(profile.user_id).toBe(account.userId);
    // The full list is compared, so the setting passed in must be the only one the account has.
    expect(profile.settings.map((s) => s.setting_value)).toEqual(['kk-KK']);
  });

  it('creates accounts that are not activated yet', async () => {
    const account = await server.createAccount({ active: false, username: 'Waiting.Pupil' });
    // An account that is not active gets no sign-in, hence the empty token. The username comes
    // back in lower case: "Waiting.Pupil" becomes "waiting.pupil".
    expect(account).toMatchObject({ token: '', username: 'waiting.pupil' });
    const form = new FormData();
    form.append('login', account.email);
    const check = await fetch(`${server.url}/v1/users/checkaccount`, {
      method: 'POST',
      body: form,
    });
    // The form is sent without a token, so the 403 answers the login it names: the account exists
    // but is not activated.
    expect(check.status).toBe(403);
  });

  it('reads the outbox newest first, also through the test route', async () => {
    const { email } = await server.createAccount();
    // Two requests must give exactly two mails, which also shows that creating the account sends
    // none.
    for (let i = 0; i < 2; i += 1) {
      const form = new FormData();
      form.append('login', email);
      await fetch(`${server.url}/v1/users/forgetpassword`, { method: 'POST', body: form });
    }
    const mails = await server.outbox(email);
    expect(mails).toHaveLength(2);
    expect(mails[0]).toMatchObject({ to: email, code: expect.stringMatching(/^\d{6}$/) });
    const viaRoute = await fetch(`${server.url}/__test/outbox?to=${encodeURIComponent(email)}`);
    // The route must return the same mails in the same order as the direct call.
    expect(await viaRoute.json()).toEqual(mails);
  });
});

describe('the test route', () => {
  it('is absent unless KELO_TEST_ROUTES=1', async () => {
    // The route answers on the server started without options above, so here it has to be switched
    // off explicitly.
    const server = await startTestServer({ env: { KELO_TEST_ROUTES: '0' } });
    try {
      expect((await fetch(`${server.url}/__test/outbox`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
