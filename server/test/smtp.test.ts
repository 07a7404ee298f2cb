import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { logCapture } from './log-capture';

interface Received {
  to: string[];
  raw: string;
}

function startSink(): Promise<{ port: number; received: Received[]; close: () => Promise<void> }> {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.server.address() as AddressInfo;
      resolve({ port, received, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

/** The header block and decoded body of a single-part mail. */
function parseMail(raw: string): { headers: string; text: string } {
  const split = raw.indexOf('\r\n\r\n');
  const headers = raw.slice(0, split);
  const body = raw.slice(split + 4);
  if (/Content-Transfer-Encoding: base64/i.test(headers)) {
    return { headers, text: Buffer.from(body, 'base64').toString('utf8') };
  }
  const unfolded = body.replace(/=\r\n/g, '');
  const bytes = unfolded.replace(/=([0-9A-F]{2})/g, (_m, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return { headers, text: Buffer.from(bytes, 'latin1').toString('utf8') };
}

/** The subject, with its RFC 2047 base64 words decoded. */
function subjectOf(headers: string): string {
  const line = /^Subject: (.*)$/m.exec(headers)?.[1] ?? '';
  return line.replace(/=\?UTF-8\?B\?([^?]+)\?=/gi, (_m, b64: string) =>
    Buffer.from(b64, 'base64').toString('utf8'),
  );
}

describe('mail over SMTP', () => {
  let sink: Awaited<ReturnType<typeof startSink>>;
  let h: Harness;
  const log = logCapture();

  beforeAll(async () => {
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
    expect(sink.received).toHaveLength(1);
    const mail = sink.received[0]!;
    expect(mail.to).toEqual([email]);
    const { headers, text } = parseMail(mail.raw);
    expect(subjectOf(headers)).toBe('Kelo: растау коды');
    const code = /коды: (\d{6})/.exec(text)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect(await h.app.kelo.outbox.list(email)).toEqual([]);
    expect(log.lines.join('\n')).not.toContain(code);

    const activated = await h.post('/v1/users/activate', { login: email, code: code! });
    expect(activated.status).toBe(200);
  });

  it('answers 503 when the SMTP server cannot be reached', async () => {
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
