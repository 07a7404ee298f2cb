/* eslint-disable @typescript-eslint/no-unsafe-member-access -- the tests read replies as untyped JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp } from '../src/testing';
import { startHarness, type Harness } from './support/harness';
import { logCapture } from './support/log-capture';
import { openSocket, rawRequest, readUntilClosed } from './support/raw-socket';

/**
 * Sorted, because replies are compared by their sorted keys: a missing field fails, and so does an
 * extra one.
 */
const errorKeys = ['code', 'message', 'name', 'status', 'type'];

describe('error replies', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    // With the limit lowered to 64 KiB, the 200 KiB photo is well over it.
    h = await startHarness({
      configure: (config) => ({ ...config, uploadLimitBytes: 64 * 1024 }),
    });
    token = (await h.account()).token;
  });
  afterAll(() => h.close());

  // Parses each reply as JSON, so an error answered as HTML or plain text rejects and fails the
  // test.
  const send = (path: string, init: RequestInit = {}) =>
    fetch(`${h.url}${path}`, init).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as Record<string, unknown>,
    }));

  const bigPhoto = () => {
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(200 * 1024)]), 'big.png');
    return form;
  };

  it.each([
    ['an unknown API route', '/v1/nope', {}, 404, 'NotFound'],
    ['an unknown POST', '/nothing/here', { method: 'POST' }, 404, 'NotFound'],
    [
      'a malformed JSON body',
      '/v1/users/signin',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"login":' },
      400,
      'BadRequest',
    ],
    [
      'a body of an unsupported type',
      '/v1/users/signin',
      { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' },
      415,
      'UnsupportedMediaType',
    ],
    [
      'a form that misses a field',
      '/v1/users/signin',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"login":"a@b.kz"}',
      },
      422,
      'Validation',
    ],
    ['a protected route without a token', '/v1/users/profile', {}, 401, 'Unauthorized'],
    [
      'an empty bearer token',
      '/v1/users/profile',
      { headers: { Authorization: 'Bearer ' } },
      401,
      'Unauthorized',
    ],
    [
      'an unknown token',
      '/v1/users/profile',
      { headers: { Authorization: 'Bearer not-a-real-token' } },
      401,
      'Unauthorized',
    ],
  ] as const)('answers %s with the error body', async (_name, path, init, status, type) => {
    // The exact wording is left open here; only the shape, status and type are fixed, with `code`
    // 0 for these general errors.
    const { status: got, body } = await send(path, init);
    expect(got).toBe(status);
    expect(Object.keys(body).sort()).toEqual(errorKeys);
    expect(body).toMatchObject({ status, type, code: 0 });
    expect(typeof body.message).toBe('string');
    expect(typeof body.name).toBe('string');
  });

  it('answers a multipart file over the size limit with 413', async () => {
    // No content type is set by hand: `fetch` writes it together with the boundary it picked for
    // the form.
    const { status, body } = await send('/v1/users/profile', {
      method: 'POST',
      body: bigPhoto(),
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(status).toBe(413);
    expect(body).toMatchObject({ status: 413, type: 'PayloadTooLarge', name: 'Payload Too Large' });
  });

  // Russian is the fallback, both without a header and for a language the server lacks, such as
  // `en`. A region is ignored, so `kk-KZ` reads as `kk`.
  it.each([
    [undefined, 'Страница не найдена.'],
    ['ru', 'Страница не найдена.'],
    ['kk', 'Бет табылмады.'],
    ['kk-KZ', 'Бет табылмады.'],
    ['en', 'Страница не найдена.'],
  ])('gives the text in the language of the "lang" header %s', async (lang, text) => {
    const reply = await h.get('/v1/nope', lang === undefined ? {} : { lang });
    expect(reply.json.message).toBe(text);
  });
});

describe('a server failure', () => {
  it('answers 500 without the inner message', async () => {
    const { app, close } = await buildTestApp();
    // The route is added before the first `inject`, which starts the app and ends the time for
    // adding routes.
    app.get('/v1/boom', () => {
      throw new Error('connection string postgres://secret@db');
    });
    const reply = await app.inject({ method: 'GET', url: '/v1/boom', headers: { lang: 'kk' } });
    // Closed before the checks, so a failed one does not leave the app open.
    await close();
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain('secret');
    // The whole body is compared, so no further field can carry details of the error; the text
    // still follows the `lang` header.
    expect(reply.json()).toEqual({
      name: 'Internal Server Error',
      message: 'Сервердің ішкі қатесі.',
      code: 0,
      status: 500,
      type: 'ServerError',
    });
  });
});

describe('an unreadable multipart body', () => {
  const log = logCapture();
  let h: Harness;
  let token: string;
  let postRoutes: string[];
  beforeAll(async () => {
    h = await startHarness({ env: { LOG_LEVEL: 'info' }, logDestination: log.destination });
    token = (await h.account()).token;
    // Takes the paths from Fastify's own route listing, so a POST route added later is tested
    // without an edit here. The pattern keeps the text before ` (POST)`.
    postRoutes = [
      ...h.app.printRoutes({ commonPrefix: false, method: 'POST' }).matchAll(/(\/\S+) \(POST\)/g),
    ].map((m) => m[1]!);
  });
  afterAll(() => h.close());

  // Three ways to break the format: a header that names no boundary, a part that is opened but
  // never closed, and bytes after a boundary that are not part headers.
  const bodies = [
    ['no boundary at all', 'multipart/form-data', 'x'],
    [
      'a part without the closing boundary',
      'multipart/form-data; boundary=kelo',
      '--kelo\r\nContent-Disposition: form-data; name="login"\r\n\r\nvalue',
    ],
    [
      'garbage after a boundary',
      'multipart/form-data; boundary=kelo',
      '--kelo\r\n\u0000garbage\r\n',
    ],
  ] as const;

  it.each(bodies)(
    'with %s is 400 with the error body on every POST route, signed in or not',
    async (_name, contentType, body) => {
      // The loop would also pass on an empty list, so this shows first that the route listing was
      // really read.
      expect(postRoutes.length).toBeGreaterThan(5);
      for (const path of postRoutes) {
        for (const auth of [{}, { Authorization: `Bearer ${token}` }] as Record<string, string>[]) {
          const reply = await fetch(`${h.url}${path}`, {
            method: 'POST',
            headers: { 'content-type': contentType, ...auth },
            body,
          });
          const json = (await reply.json()) as Record<string, unknown>;
          // A route that asks for sign-in may answer 401 before the body matters. Its reply has
          // still been parsed as JSON above.
          if (reply.status === 401) continue;
          // Both sides carry the path so that a failure names the route.
          expect({ path, status: reply.status }).toEqual({ path, status: 400 });
          expect(Object.keys(json).sort()).toEqual(errorKeys);
        }
      }
    },
  );

  // Reads the log filled by the tests above, so it has to stay after them. An unreadable body is
  // the client's fault and must not be logged at the level of a failed request, 50 or higher.
  it('leaves no stack trace in the log', () => {
    expect(log.lines.join('\n')).not.toContain('stack');
    expect(log.entries().filter((e) => Number(e.level) >= 50)).toEqual([]);
  });
});

describe('refusals that no route sees', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // Asks the server to hang up after its reply, as HTTP/1.1 would otherwise keep the connection
  // open.
  const closing = 'Host: kelo.test\r\nConnection: close';
  // Written out as raw text because `fetch` would correct or reject most of these. The long header
  // passes Node's default limit of 16 KiB, and `%c0%ae` is not valid UTF-8, so it cannot be
  // decoded. The oversized JSON body sends only its first bytes: the announced length alone must
  // bring the 413.
  it.each([
    [
      'headers over the size limit',
      `GET /v1/nope HTTP/1.1\r\n${closing}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['an address that does not decode', `GET /%c0%ae HTTP/1.1\r\n${closing}\r\n\r\n`, 400],
    ['an HTTP/1.1 request without Host', 'GET /v1/nope HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ['a request line that is not HTTP', 'hello there\r\n\r\n', 400],
    ['an unknown method', `FOO / HTTP/1.1\r\n${closing}\r\n\r\n`, 400],
    [
      'a method the route does not take',
      `DELETE /v1/users/signin HTTP/1.1\r\n${closing}\r\n\r\n`,
      404,
    ],
    [
      'an unreadable Content-Length',
      `POST /v1/users/signin HTTP/1.1\r\n${closing}\r\nContent-Length: abc\r\n\r\n`,
      400,
    ],
    [
      'a JSON body over the size limit',
      `POST /v1/users/signin HTTP/1.1\r\n${closing}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 2000000\r\n\r\n{"login":',
      413,
    ],
  ])('answers %s with the error body', async (_name, request, status) => {
    const reply = await rawRequest(h.url, request);
    expect(reply.status).toBe(status);
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(errorKeys);
    expect(body.status).toBe(status);
  });
});

describe('a client that stalls', () => {
  let h: Harness;
  beforeAll(async () => {
    // Short limits let the stalls end within a fraction of a second. `idleMs` stays far above the
    // others, so a request, header or keep-alive limit runs out first.
    h = await startHarness({
      configure: (config) => ({
        ...config,
        httpTimeouts: {
          requestMs: 300,
          headersMs: 200,
          keepAliveMs: 200,
          idleMs: 5_000,
          checkEveryMs: 50,
        },
      }),
    });
  });
  afterAll(() => h.close());

  // The first case promises 100 bytes and sends 4; the second stops inside a header name's value,
  // so the blank line that ends the headers never comes.
  it.each([
    [
      'in the middle of a body',
      'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"lo',
    ],
    ['in the middle of the headers', 'Content-Type: appl'],
  ])('is cut off %s with a 408 error body', async (_name, rest) => {
    const socket = await openSocket(h.url);
    // Reading starts before anything is written, so no part of the reply or the closing can be
    // missed.
    const reply = readUntilClosed(socket);
    socket.write(`POST /v1/users/signin HTTP/1.1\r\nHost: kelo.test\r\n${rest}`);
    const { status, body } = await reply;
    expect(status).toBe(408);
    expect(JSON.parse(body)).toMatchObject({ status: 408, type: 'RequestTimeout' });
  });

  it('is disconnected once idle after a reply', async () => {
    const socket = await openSocket(h.url);
    const reply = readUntilClosed(socket);
    // Without `Connection: close` the connection stays open after the 404. The promise settles
    // only when the server hangs up, so a server that kept an idle client would make this test
    // time out.
    socket.write('GET /v1/nope HTTP/1.1\r\nHost: kelo.test\r\n\r\n');
    expect((await reply).status).toBe(404);
  });
});
