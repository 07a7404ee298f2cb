/*
 * Takes an account from sign-up through activation, password reset, password change and a change
 * of e-mail, then searches everything the server logged for the secrets used on the way. The
 * journey runs once per body encoding, against one server and one mail sink that the runs share.
 * Passwords are known from the start, while codes, sign-in tokens and link tokens join `secrets`
 * as the helpers obtain them. The steps depend on each other, each needing the password, code or
 * token that the one before left valid.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness';
import { logCapture } from '../support/log-capture';
import { parseMail, startSink } from '../support/smtp-sink';

type Encoding = 'multipart' | 'urlencoded' | 'json';

function bodyOf(encoding: Encoding, fields: Record<string, string>): RequestInit {
  if (encoding === 'json') {
    return { body: JSON.stringify(fields), headers: { 'content-type': 'application/json' } };
  }
  // No content type is given here or for the form below: `fetch` derives it from the body, and for
  // multipart only it knows the boundary.
  if (encoding === 'urlencoded') return { body: new URLSearchParams(fields) };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return { body: form };
}

/**
 * Twelve random hex digits make each value unique, so a match in the log can only come from this
 * run, and the runs' mails stay apart by address.
 */
const marker = (label: string) => `${label}-${randomBytes(6).toString('hex')}`;

// Codes are six digits, which a timestamp in the log may hold by chance: only a whole number counts.
const containsSecret = (log: string, secret: string) =>
  /^\d+$/.test(secret) ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(log) : log.includes(secret);

describe('the log at debug level through a whole account journey', () => {
  const log = logCapture();
  let sink: Awaited<ReturnType<typeof startSink>>;
  let h: Harness;
  beforeAll(async () => {
    // Mail goes out over SMTP, as in production: then no code belongs in the log at all.
    sink = await startSink();
    // The sink has to listen first, because its port goes into the server's settings.
    h = await startHarness({
      env: { SMTP_URL: `smtp://127.0.0.1:${sink.port}`, LOG_LEVEL: 'debug' },
      logDestination: log.destination,
    });
  });
  afterAll(async () => {
    await h.close();
    await sink.close();
  });

  it.each<Encoding>(['multipart', 'urlencoded', 'json'])(
    'shows no password, code or token sent as %s',
    async (encoding) => {
      const email = `${marker('journey')}@kelo.test`;
      const passwords = [marker('First-pass'), marker('Reset-pass'), marker('Changed-pass')];
      const [first, reset, changed] = passwords as [string, string, string];
      const wrong = marker('Wrong-pass');
      // Grows during the journey; a helper that obtains a new secret must add it here, or the
      // final search does not look for it.
      const secrets: string[] = [...passwords, wrong];

      const send = async (path: string, fields: Record<string, string>, token?: string) => {
        // The headers of `init` are merged in again below, since the `headers` key replaces the
        // one spread from `init`; without that JSON would lose its content type.
        const init = bodyOf(encoding, fields);
        const reply = await fetch(`${h.url}${path}`, {
          method: 'POST',
          ...init,
          headers: {
            ...(init.headers as Record<string, string> | undefined),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        });
        return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
      };
      const expectOk = async (reply: Promise<{ status: number }>) =>
        expect((await reply).status).toBe(200);
      // Reads the newest mail to the address at once, without waiting, so it must be called after
      // the reply to the request that sends the code. Called too early, it would return an older
      // code or throw.
      const mailedCode = () => {
        const mail = sink.received.filter((m) => m.to.includes(email)).at(-1);
        const code = /\b(\d{6})\b/.exec(parseMail(mail?.raw ?? '').text)?.[1];
        if (!code) throw new Error(`No code was mailed to ${email}`);
        secrets.push(code);
        return code;
      };
      const signIn = async (password: string) => {
        const reply = await send('/v1/users/signin', { login: email, password });
        expect(reply.status).toBe(200);
        const token = reply.json.auth_key as string;
        secrets.push(token);
        return token;
      };

      await expectOk(
        send('/v1/users/signup', {
          email,
          password: first,
          first_name: 'Алия',
          last_name: 'Нурлан',
        }),
      );
      await expectOk(send('/v1/users/activate', { login: email, code: mailedCode() }));
      await expectOk(send('/v1/users/checkaccount', { login: email }));
      // A refused sign-in takes another path through the server, and the mistyped password must
      // stay out of the log there too.
      const refused = await send('/v1/users/signin', { login: email, password: wrong });
      expect(refused.status).toBeGreaterThanOrEqual(400);
      const token = await signIn(first);
      expect(
        (
          await fetch(`${h.url}/v1/users/profile`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).status,
      ).toBe(200);
      await expectOk(
        send('/v1/users/profile', { first_name: 'Алия', teacher_name: 'Ахмет' }, token),
      );
      await expectOk(
        send('/v1/users/settings', { setting_name: 'language', setting_value: 'kk' }, token),
      );
      await expectOk(send('/v1/users/forgetpassword', { login: email }));
      // Kept in a variable because two requests send it: the first with the code alone, the second
      // with the new password as well.
      const resetCode = mailedCode();
      await expectOk(send('/v1/users/forgetpassword', { login: email, code: resetCode }));
      await expectOk(
        send('/v1/users/forgetpassword', { login: email, code: resetCode, new_password: reset }),
      );
      const second = await signIn(reset);
      await expectOk(
        send(
          '/v1/users/changepassword',
          { login: email, password: reset, new_password: changed },
          second,
        ),
      );
      const third = await signIn(changed);

      // The links of a change of e-mail carry their tokens in the address and then in the form.
      const moved = `${marker('moved')}@kelo.test`;
      // Remembers only the token, as the rest of the link is no secret; a link without a `token`
      // parameter is remembered whole.
      const mailedLink = (to: string, link: 'confirm' | 'undo') => {
        const mail = sink.received.filter((m) => m.to.includes(to)).at(-1);
        const pattern = new RegExp(`https?://\\S+/account/email/${link}\\?\\S+`);
        const url = pattern.exec(parseMail(mail?.raw ?? '').text)?.[0];
        if (!url) throw new Error(`No ${link} link was mailed to ${to}`);
        secrets.push(new URL(url).searchParams.get('token') ?? url);
        return url;
      };
      const useLink = async (url: string) => {
        expect((await fetch(url)).status).toBe(200);
        const { pathname, searchParams } = new URL(url);
        // The query of the link becomes the fields of the form, and the POST goes to the bare
        // path, so this time the token travels in the body alone.
        const init = bodyOf(encoding, Object.fromEntries(searchParams));
        const pressed = await fetch(`${h.url}${pathname}`, { method: 'POST', ...init });
        expect(pressed.status).toBe(200);
      };
      await expectOk(send('/v1/users/account', { email: moved }, third));
      await useLink(mailedLink(moved, 'confirm'));
      // Looked up only after the confirmation has gone through, and at the old address, where it
      // must be in the newest mail.
      await useLink(mailedLink(email, 'undo'));

      const written = log.lines.join('\n');
      // Shows that request bodies do reach the log at this level; with nothing logged, the search
      // below would pass without proving anything.
      expect(log.entries().some((e) => e.msg === 'request body')).toBe(true);
      // Comparing the list itself makes a failure name the leaked values. A code 123456 is found
      // in `"code":"123456"` but not inside 1712345678.
      expect(secrets.filter((secret) => containsSecret(written, secret))).toEqual([]);
    },
  );
});
