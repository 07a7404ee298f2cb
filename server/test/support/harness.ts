/*
 * Starts the app on a free local port and wraps it in helpers that send real HTTP requests, create
 * accounts and fetch mailed codes. `get` and `post` build their headers with `headersOf` and pass
 * every response through `read`, while `account` and `lastCode` go straight to the app's services.
 * The caller has to call `close` when done.
 */
import { buildTestApp, type TestApp, type TestAppOptions } from '../../src/testing';
import type { NewAccountInput } from '../../src/accounts/registration.service';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read reply members freely
  json: any;
}

export interface RequestOptions {
  token?: string;
  lang?: string;
  headers?: Record<string, string>;
}

export type FormValue = string | Blob;

/** A running server on a fresh database, with small helpers to talk to it over HTTP. */
export interface Harness {
  url: string;
  app: TestApp['app'];
  config: TestApp['config'];
  close: () => Promise<void>;
  get(path: string, options?: RequestOptions): Promise<Reply>;
  /** POSTs a multipart form, as the app does. */
  post(path: string, fields?: Record<string, FormValue>, options?: RequestOptions): Promise<Reply>;
  account(
    input?: Partial<NewAccountInput>,
  ): Promise<{ userId: number; email: string; username: string; password: string; token: string }>;
  /** The newest code mailed to an address. */
  lastCode(to: string): Promise<string>;
}

function headersOf(options: RequestOptions): Record<string, string> {
  // `options.headers` comes last, so a test can replace `Authorization` or `lang` by using the
  // same spelling.
  return {
    ...(options.token !== undefined ? { Authorization: `Bearer ${options.token}` } : {}),
    ...(options.lang !== undefined ? { lang: options.lang } : {}),
    ...options.headers,
  };
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  // Stays undefined when the body does not parse, an empty one included; `text` still holds what
  // was sent.
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Not every reply is JSON (pages, .env.prod).
  }
  return { status: response.status, headers: response.headers, text, json };
}

let counter = 0;

export async function startHarness(options: TestAppOptions = {}): Promise<Harness> {
  const { app, config, close } = await buildTestApp(options);
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    app,
    config,
    close,
    get: async (path, opts = {}) =>
      read(await fetch(`${url}${path}`, { headers: headersOf(opts) })),
    post: async (path, fields = {}, opts = {}) => {
      // `fetch` sets the multipart content type and its boundary from the form, so callers should
      // not pass their own.
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return read(
        await fetch(`${url}${path}`, { method: 'POST', body: form, headers: headersOf(opts) }),
      );
    },
    account: async (input = {}) => {
      counter += 1;
      const password = input.password ?? 'secret123';
      // `password` follows the spread so that an explicit undefined in `input` cannot erase the
      // default.
      const created = await app.kelo.registration.createAccount({
        email: `pupil${counter}-${process.pid}@kelo.test`,
        firstName: 'Айдана',
        lastName: 'Сериккызы',
        active: true,
        ...input,
        password,
      });
      return { ...created, password };
    },
    // Looks at the first listed mail alone and throws if it carries no code, even when another one
    // does.
    lastCode: async (to) => {
      const [mail] = await app.kelo.outbox.list(to);
      if (!mail?.code) throw new Error(`No code was mailed to ${to}`);
      return mail.code;
    },
  };
}
