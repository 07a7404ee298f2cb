/*
 * Signs a pupil up with mail going to a local SMTP sink, takes the code out of the received mail
 * and activates the account with it. A second harness, whose SMTP address does not answer, shows
 * what signup replies when the mail cannot be sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { logCapture } from './support/log-capture';
import { parseMail, startSink, subjectOf } from './support/smtp-sink';

describe('mail over SMTP', () => {
  let sink: Awaited<ReturnType<typeof startSink>>;
  let h: Harness;
  const log = logCapture();

  beforeAll(async () => {
    // The sink starts first because its port is part of SMTP_URL.
    sink = await startSink();
    h = await startHarness({
      env: {
        SMTP_URL: `smtp://127.0.0.1:${sink.port}`,
        MAIL_FROM: 'Kelo <robot@kelo.test>',
        LOG_LEVEL: 'debug',
      },
      logDestination: log.destination,
    });
  });
  afterAll(async () => {
    await h.close();
    await sink.close();
  });

  it('sends the code mail to the sink in the request language and logs no code', async () => {
    const email = 'smtp.pupil@kelo.test';
    const reply = await h.post(
      '/v1/users/signup',
      { email, first_name: 'Арман', last_name: 'Бекулы', password: 'secret123' },
      { lang: 'kk' },
    );
    expect(reply.status).toBe(200);
    // Read without waiting, so the mail must have arrived by the time signup replies.
    expect(sink.received).toHaveLength(1);
    const mail = sink.received[0]!;
    expect(mail.to).toEqual([email]);
    const { headers, text } = parseMail(mail.raw);
    expect(subjectOf(headers)).toBe('Kelo: растау коды');
    const code = /коды: (\d{6})/.exec(text)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    // Mail sent over SMTP must not be listed in the app's outbox as well.
    expect(await h.app.kelo.outbox.list(email)).toEqual([]);
    // The log is captured at debug, so the search also covers lines that higher levels would drop.
    expect(log.lines.join('\n')).not.toContain(code);

    // Activation accepts the code, so the mail carried the real one and not just any six digits.
    const activated = await h.post('/v1/users/activate', { login: email, code: code! });
    expect(activated.status).toBe(200);
  });

  it('answers 503 when the SMTP server cannot be reached', async () => {
    // Port 1 is expected to have no listener, so the connection is refused.
    const down = await startHarness({ env: { SMTP_URL: 'smtp://127.0.0.1:1' } });
    try {
      const reply = await down.post('/v1/users/signup', {
        email: 'nomail@kelo.test',
        first_name: 'А',
        last_name: 'Б',
        password: 'secret123',
      });
      expect(reply.json).toMatchObject({ status: 503, type: 'ServiceUnavailable', code: 1011 });
    } finally {
      await down.close();
    }
  });
});
