/*
 * Sends requests that carry U+0000 and expects each to be refused with status 400 and a BadRequest
 * body, whether the character sits in a form field, a JSON body, the path or the query. One seeded
 * harness and one account's token, made before the tests, serve all of them. The requests are
 * injected into the app, and every reply goes through the same check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';

// PostgreSQL refuses a NUL character in text, so these once answered 500 there (and stored it on
// SQLite).
const posts: Array<[string, Record<string, string>]> = [
  ['/v1/users/profile', { first_name: 'Ай\u0000дана' }],
  ['/v1/users/signin', { login: 'pupil\u0000@kelo.test', password: 'secret123' }],
  ['/v1/users/checkaccount', { login: 'pupil\u0000' }],
  [
    '/v1/users/signup',
    { email: 'new@kelo.test', password: 'secret123', first_name: 'А\u0000', last_name: 'Б' },
  ],
  ['/v1/users/forgetpassword', { login: 'pupil\u0000' }],
  ['/v1/users/activate', { login: 'pupil\u0000', code: '123456' }],
];

describe('a NUL character in a request', () => {
  let harness: Harness;
  let token: string;
  beforeAll(async () => {
    harness = await startHarness({ seed: true });
    token = (await harness.account()).token;
  });
  afterAll(() => harness.close());

  // The status is compared twice, in the HTTP reply and in the body; toMatchObject leaves further
  // fields of the body unchecked.
  const expectRefused = (reply: { statusCode: number; json: () => unknown }) => {
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: 400, type: 'BadRequest' });
  };

  it.each(posts)('in a field of POST %s is refused with 400', async (url, fields) => {
    // URLSearchParams writes the NUL as %00, so the server meets the character itself only after
    // decoding the form.
    const reply = await harness.app.inject({
      method: 'POST',
      url,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: new URLSearchParams(fields).toString(),
    });
    expectRefused(reply);
  });

  it('deep in a JSON body, or among many items, is found without running out of stack', async () => {
    const deep = `${'['.repeat(200_000)}"\\u0000"${']'.repeat(200_000)}`;
    // The NUL is the last of 200,001 items, so the search has to get past 200,000 ordinary ones to
    // find it.
    const wide = JSON.stringify({ login: [...Array<string>(200_000).fill('a'), '\u0000'] });
    for (const payload of [deep, wide]) {
      const reply = await harness.app.inject({
        method: 'POST',
        url: '/v1/users/checkaccount',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expectRefused(reply);
    }
  });

  it('in a path or a query is refused with 400', async () => {
    // With no method given, inject sends a GET; %00 turns into the NUL when the URL is decoded.
    for (const url of ['/v1/pages/show/%00', '/v1/users/profile?expand=settings%00']) {
      expectRefused(
        await harness.app.inject({ url, headers: { authorization: `Bearer ${token}` } }),
      );
    }
  });
});
