/* eslint-disable @typescript-eslint/no-unsafe-member-access -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { logCapture } from './log-capture';

describe('the log', () => {
  const log = logCapture();
  let h: Harness;
  const email = 'redact.me@kelo.test';
  const secrets = { password: 'first-Secret-1', newPassword: 'second-Secret-2' };
  let authKey = '';
  let codes: string[] = [];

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
    await h.get('/v1/users/profile', {
      token: authKey,
      headers: { cookie: 'session=cookie-value' },
    });
    await h.post('/v1/users/forgetpassword', { login: email });
    const reset = await h.lastCode(email);
    await h.post('/v1/users/forgetpassword', {
      login: email,
      code: reset,
      new_password: secrets.newPassword,
    });
    codes = [activation, reset];
  });
  afterAll(() => h.close());

  it('never shows passwords, tokens, cookies or codes in request logs', () => {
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
    const bodies = log.entries().filter((e) => e.msg === 'request body');
    expect(bodies.length).toBeGreaterThan(0);
    expect(all).toContain('[Redacted]');
  });

  it('delivers each outbox mail as one info line with the address and the code', () => {
    const mailLines = log.entries().filter((e) => String(e.msg).startsWith('Outbox mail to'));
    expect(mailLines).toHaveLength(2);
    mailLines.forEach((line, i) => {
      expect(line.level).toBe(30);
      expect(line.msg).toContain(email);
      expect(line.msg).toContain(codes[i]);
    });
  });
});
