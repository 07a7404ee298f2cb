/* eslint-disable @typescript-eslint/no-unsafe-member-access -- the tests read replies as untyped JSON */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../src/testing';
import { startHarness, type Harness } from './support/harness';
import { logCapture } from './support/log-capture';

// One server at debug level runs an account through signup, activation, sign-in and password reset
// in beforeAll. The tests send nothing themselves: they only read the lines captured in log, so
// what they check depends on that setup having run to its end.
describe('the log', () => {
  const log = logCapture();
  let h: Harness;
  const email = 'redact.me@kelo.test';
  const secrets = { password: 'first-Secret-1', newPassword: 'second-Secret-2' };
  let authKey = '';
  let codes: string[] = [];

  // The order matters. The sign-in needs the activated account and the first password, so it comes
  // before the reset, and each code is read right after the request that mails it, because
  // lastCode gives the latest one.
  beforeAll(async () => {
    h = await startHarness({ env: { LOG_LEVEL: 'debug' }, logDestination: log.destination });
    await h.post('/v1/users/signup', {
      email,
      first_name: 'Алия',
      last_name: 'Нурланова',
      password: secrets.password,
    });
    const activation = await h.lastCode(email);
    await h.post('/v1/users/activate', { login: email, code: activation });
    authKey = (await h.post('/v1/users/signin', { login: email, password: secrets.password })).json
      .auth_key as string;
    // The cookie is sent only so that the log has a chance to show it; the request itself signs in
    // with the token.
    await h.get('/v1/users/profile', {
      token: authKey,
      headers: { cookie: 'session=cookie-value' },
    });
    // The same route does both steps of a reset: with a login alone it mails a code, and with the
    // code and new_password it sets the new password.
    await h.post('/v1/users/forgetpassword', { login: email });
    const reset = await h.lastCode(email);
    await h.post('/v1/users/forgetpassword', {
      login: email,
      code: reset,
      new_password: secrets.newPassword,
    });
    // Kept in the order the mails went out, since the outbox test matches codes[i] with the i-th
    // mail line.
    codes = [activation, reset];
  });
  afterAll(() => h.close());

  it('never shows passwords, tokens, cookies or codes in request logs', () => {
    // The outbox mail lines carry the code on purpose, as the next test demands, so they are taken
    // out before the search. With them left in, both codes would be found and the test would fail.
    const requestLines = log.lines.filter((l) => !l.includes('Outbox mail to'));
    const all = requestLines.join('\n');
    for (const secret of [
      secrets.password,
      secrets.newPassword,
      authKey,
      'cookie-value',
      ...codes,
    ]) {
      expect(all).not.toContain(secret);
    }
    // The loop above would also pass on a log that wrote no bodies. These checks show that bodies
    // were logged and that something in them was masked.
    const bodies = log.entries().filter((e) => e.msg === 'request body');
    expect(bodies.length).toBeGreaterThan(0);
    expect(all).toContain('[Redacted]');
  });

  it('delivers each outbox mail as one info line with the address and the code', () => {
    const mailLines = log.entries().filter((e) => String(e.msg).startsWith('Outbox mail to'));
    // One mail for the activation and one for the reset; the sign-in and the profile request send
    // none.
    expect(mailLines).toHaveLength(2);
    mailLines.forEach((line, i) => {
      expect(line.level).toBe(30);
      expect(line.msg).toContain(email);
      expect(line.msg).toContain(codes[i]);
    });
  });
});

// Here requests are injected into the app without a network socket, and an extra route makes a
// database query fail, so one captured log holds both a body full of secrets and a database error.
describe('redaction in the log', () => {
  const log = logCapture();
  let server: TestApp;
  // Holds the code the driver really gave, so the test compares the log with that value instead of
  // fixing the code of one database.
  let dbErrorCode: unknown;
  beforeAll(async () => {
    server = await buildTestApp({ env: { LOG_LEVEL: 'debug' }, logDestination: log.destination });
    const { app } = server;
    // Added before the first inject, because Fastify takes no new routes once it is ready, and
    // inject makes it ready.
    app.get('/v1/failing-query', async () => {
      try {
        await sql`select * from no_such_table`.execute(app.kelo.db);
      } catch (err) {
        // The code is noted and the error thrown on, so the request still fails through the app's
        // own error handling and gets logged there.
        dbErrorCode = (err as { code?: unknown }).code;
        throw err;
      }
    });
    // The reply is not looked at, only what gets logged. The body has a capitalised key at the top
    // and secrets three objects down, under profile, school and account.
    await app.inject({
      method: 'POST',
      url: '/v1/users/signin',
      headers: { 'content-type': 'application/json', COOKIE: 'session=cookie-in-capitals' },
      payload: {
        login: 'someone@kelo.test',
        Password: 'capital-Secret-1',
        profile: { school: { account: { password: 'nested-Secret-2', code: '481516' } } },
      },
    });
    await app.inject({ method: 'GET', url: '/v1/failing-query' });
  });
  afterAll(() => server.close());

  it('masks secrets at any depth and in any letter case', () => {
    const all = log.lines.join('\n');
    for (const secret of ['capital-Secret-1', 'nested-Secret-2', '481516', 'cookie-in-capitals']) {
      expect(all).not.toContain(secret);
    }
    // The sign-in is the one injected request with a payload. Its login must stay readable, which
    // shows that single values are masked and not the whole body.
    const body = log.entries().find((e) => e.msg === 'request body')?.body;
    expect(body).toMatchObject({
      login: 'someone@kelo.test',
      Password: '[Redacted]',
      profile: { school: { account: { password: '[Redacted]', code: '[Redacted]' } } },
    });
  });

  it("keeps a database error's code", () => {
    // Proves that the query did fail with a code before that code is compared with the log.
    expect(typeof dbErrorCode).toBe('string');
    // The key code is masked in a request body, as '481516' is above, yet under err it must stay,
    // since it tells what went wrong in the database.
    const failure = log.entries().find((e) => e.msg === 'request failed');
    expect(failure?.err).toMatchObject({ code: dbErrorCode });
  });
});

// The whole suite runs once for each setting, with its own log and server, so no lines of one run
// show up in the other.
describe.each([
  { setting: 'unset', env: { LOG_REQUESTS: '' }, requestLines: false },
  { setting: 'LOG_REQUESTS=1', env: { LOG_REQUESTS: '1' }, requestLines: true },
])('the info log with the request lines $setting', ({ env, requestLines }) => {
  const log = logCapture();
  let server: TestApp;
  // These rows drive the requests, check their replies and later form the expected log lines, so a
  // new row is covered in all three places.
  const requests = [
    { method: 'GET', url: '/v1/fine?token=link-Secret-1', statusCode: 200 },
    { method: 'GET', url: '/v1/failing', statusCode: 500 },
    { method: 'POST', url: '/v1/users/signin', statusCode: 404 },
  ] as const;
  beforeAll(async () => {
    server = await buildTestApp({
      env: { LOG_LEVEL: 'info', ...env },
      logDestination: log.destination,
    });
    server.app.get('/v1/fine', () => ({ fine: true }));
    server.app.get('/v1/failing', () => {
      throw new Error('broken on purpose');
    });
    // Sent one after another, not in parallel, because the last test compares the logged lines
    // with this list in order.
    for (const { method, url, statusCode } of requests) {
      const reply = await server.app.inject({
        method,
        url,
        headers: { cookie: 'session=cookie-Secret-2' },
        ...(method === 'POST' ? { payload: { login: 'nobody', password: 'body-Secret-3' } } : {}),
      });
      expect(reply.statusCode).toBe(statusCode);
    }
  });
  afterAll(() => server.close());

  it('keeps failures, and writes no bodies, headers or secrets', () => {
    // The failure must be logged under both settings, while the two debug messages must be missing
    // under both.
    const messages = log.entries().map((e) => e.msg);
    expect(messages).toContain('request failed');
    expect(messages).not.toContain('incoming request');
    expect(messages).not.toContain('request body');
    const all = log.lines.join('\n');
    for (const secret of ['link-Secret-1', 'cookie-Secret-2', 'body-Secret-3']) {
      expect(all).not.toContain(secret);
    }
  });

  it(`writes ${requestLines ? 'one short line for each request' : 'no line for each request'}`, () => {
    const lines = log.entries().filter((e) => e.msg === 'request completed');
    // Only the token's value is masked, not the path or the key: '/v1/fine?token=link-Secret-1' is
    // expected as '/v1/fine?token=[Redacted]'. The other two addresses stay as they are.
    const expected = requests.map(({ method, url, statusCode }) => ({
      method,
      url: url.replace('link-Secret-1', '[Redacted]'),
      statusCode,
    }));
    expect(lines.map(({ method, url, statusCode }) => ({ method, url, statusCode }))).toEqual(
      requestLines ? expected : [],
    );
    // With the request lines off, the list was just shown to be empty and this loop checks
    // nothing.
    for (const line of lines) {
      expect(line.level).toBe(30);
      expect(line).not.toHaveProperty('req');
      expect(typeof line.responseTime).toBe('number');
    }
  });
});
