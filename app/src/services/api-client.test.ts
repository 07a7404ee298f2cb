/*
 * Exercises ApiClient against a local HTTP peer that records the requests it receives, so
 * addresses, headers and bodies are checked as they arrive over the wire. A test sets the peer's
 * handler, makes a call and then looks at the reply or failure, the peer's requests and the global
 * overlay. appGet and appPost hand failures back in their result and may retry, while get rejects.
 * The retry tests fake the timeouts but keep the sockets real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translations } from '@core/i18n';
import { log, MASK } from '@core/log';
import { overlay } from '@core/overlay';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from './api-client';
import { ApiErrorKind, ApiFailure, classifyFetchError } from './api-error';
import { joinUrl } from './api-url';
import { installTestApp, settle, until } from './testing/app-fixture';
import { closedAddress, reply, startHttpPeer, type HttpPeer } from './testing/http-peer';

let peer: HttpPeer;
let device: MemoryPlatform;

// The peer has to be listening first, because its address goes into the app's environment. A new
// peer per test also means that requests[0] is that test's own first request.
beforeEach(async () => {
  peer = await startHttpPeer();
  device = installTestApp(peer.url);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The retry tests fake the timeouts, so the real ones are put back before the peer is closed.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * A new client for each call, so the attempts counter read by one test is not touched by another.
 */
function client(): ApiClient {
  return new ApiClient().init();
}

describe('joinUrl', () => {
  // Runs of slashes at the join and inside the path shrink to one, as "//v1//x" becomes "/v1/x",
  // while the "://" of the scheme survives.
  it.each([
    ['https://h.kz/', '/v1/users/profile', 'https://h.kz/v1/users/profile'],
    ['https://h.kz/', 'v1/users/changepassword', 'https://h.kz/v1/users/changepassword'],
    ['https://h.kz/api/', '//v1//x', 'https://h.kz/api/v1/x'],
    // A second "://" (an address inside the path) leaves the text untouched.
    ['https://h.kz/', '/go?to=http://a//b', 'https://h.kz//go?to=http://a//b'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('request address and headers', () => {
  // A leading slash on the path makes no difference, and a path in the base such as "/api" is kept
  // in front.
  it.each([
    ['', 'v1/users/changepassword', '/v1/users/changepassword'],
    ['', '/v1/users/changepassword', '/v1/users/changepassword'],
    ['/api', 'v1/users/profile', '/api/v1/users/profile'],
    ['/api', '/v1/users/profile', '/api/v1/users/profile'],
  ])('base "%s" and path "%s" reach %s', async (prefix, path, expected) => {
    // Installs the app again over the one from beforeEach, this time with the prefix in its base
    // address.
    installTestApp(peer.url + prefix);
    await client().appGet(path, undefined, false);
    expect(peer.requests[0]?.url).toBe(expected);
  });

  it('appends query parameters with "&" when the path already has a query', async () => {
    await client().appGet('/v1/list?page=2', { 'per-page': 20, expand: 'settings' }, false);
    expect(peer.requests[0]?.url).toBe('/v1/list?page=2&per-page=20&expand=settings');
  });

  // HTTP drops the trailing space of "Bearer " on the wire; the header itself must still be there.
  it.each([
    [{}, 'ru', 'Bearer'],
    [{ token: 'abc', languageCode: 'kk' }, 'kk', 'Bearer abc'],
  ])('stored %j gives lang %s and Authorization "%s"', async (stored, lang, authorization) => {
    // The first row stores nothing, which brings out the defaults: appHeaders falls back to "ru".
    for (const [key, value] of Object.entries(stored)) {
      // The cast only satisfies the type checker; at run time the key is "token" or
      // "languageCode".
      device.settings.values.set(key as 'token', value);
    }
    await client().get('/v1/x');
    expect(peer.requests[0]?.headers).toMatchObject({ lang, authorization });
  });

  // The same client makes both requests, so a token remembered from the first one would show up as
  // a second bare "Bearer".
  it('reads the token afresh for every request', async () => {
    const api = client();
    await api.get('/v1/x');
    device.settings.values.set('token', 'after-sign-in');
    await api.get('/v1/x');
    expect(peer.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer',
      'Bearer after-sign-in',
    ]);
  });

  it('sends the version headers only once the version has been read', async () => {
    // The version is held back before the client is created, so the first request is certain to
    // leave while it is still unknown.
    const release = device.appInfo.holdVersion();
    device.appInfo.info = { version: '2.3.4', build: '56' };
    const api = client();
    await api.get('/v1/x');
    release();
    // Gives the released version time to reach the client before the second request.
    await settle();
    await api.get('/v1/x');
    const [before, after] = peer.requests.map((r) => r.headers);
    expect(before).not.toHaveProperty('appversion');
    expect(before).not.toHaveProperty('appbuild');
    expect(before).not.toHaveProperty('platform');
    expect(after).toMatchObject({ appversion: '2.3.4', appbuild: '56', platform: 'android' });
  });

  it('sends a POST body as a multipart form with file parts', async () => {
    // Three bytes, which is the size the peer must report for the file part.
    const photo = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    await client().appPost(
      '/v1/users/profile',
      { first_name: 'Айгерим', gender_id: 2, agreed: true, middle_name: undefined, photo },
      undefined,
      false,
    );
    const [seen] = peer.requests;
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Form fields travel as text, so 2 becomes "2" and true becomes "true", and the undefined
    // middle_name is left out altogether.
    expect(seen?.fields).toEqual({ first_name: 'Айгерим', gender_id: '2', agreed: 'true' });
    expect(seen?.files).toEqual({ photo: { name: 'me.png', type: 'image/png', size: 3 } });
  });
});

describe('replies and failures', () => {
  it.each([true, false])(
    'with showProgress %s the overlay is shown only around the call',
    async (showProgress) => {
      let during: string | undefined;
      peer.handle((_req, res) => {
        // Read inside the peer's handler, the one moment when the request is surely still under
        // way.
        during = overlay.state?.kind;
        reply(res, 200, { ok: 1 });
      });
      const { response, error } = await client().appGet('/v1/x', undefined, showProgress);
      expect(during).toBe(showProgress ? 'progress' : undefined);
      expect(overlay.state).toBeUndefined();
      expect(response?.data).toEqual({ ok: 1 });
      expect(error).toBeUndefined();
    },
  );

  it('leaves an overlay it did not show alone when showProgress is false', async () => {
    overlay.showInfo('SAVED');
    await client().appGet('/v1/x', undefined, false);
    expect(overlay.state).toMatchObject({ kind: 'info', text: 'SAVED' });
  });

  it('decodes only bodies labelled as JSON', async () => {
    // The text would parse as JSON; only its text/plain label keeps it a string.
    peer.handle((_req, res) => reply(res, 200, '{"a":1}', 'text/plain'));
    const { response } = await client().appGet('/v1/x', undefined, false);
    expect(response?.data).toBe('{"a":1}');
  });

  it('makes one attempt on a bad response and hands the body over', async () => {
    const body = { name: 'Internal', message: 'boom', code: 0, status: 500, type: 'Server' };
    peer.handle((_req, res) => reply(res, 500, body));
    const api = client();
    const { response, error } = await api.appGet('/v1/x');
    expect(peer.requests).toHaveLength(1);
    // A reply with an error status is final: the server was reached, so there is no second
    // attempt.
    expect(api.attempts).toBe(1);
    expect(response).toBeUndefined();
    expect(error?.kind).toBe(ApiErrorKind.badResponse);
    expect(error?.response).toMatchObject({ status: 500, data: body });
    // reportFailure has messages for 401 and 413 only, so a 500 leaves nothing on the screen.
    expect(overlay.state).toBeUndefined();
  });

  it('makes one attempt when the connection is refused and shows nothing', async () => {
    installTestApp(await closedAddress());
    const api = client();
    const { error } = await api.appGet('/v1/x');
    expect(api.attempts).toBe(1);
    expect(error?.kind).toBe(ApiErrorKind.connectionError);
    // The notice for a missing reply needs three attempts, and a refused connection ends after
    // one.
    expect(overlay.state).toBeUndefined();
  });

  it.each([
    [401, true, { kind: 'error', text: 'NEEDAUTH', dismissOnTap: false }],
    [401, false, { kind: 'error', text: 'NEEDAUTH', dismissOnTap: false }],
    [413, true, { kind: 'error', text: 'FILEISBIG', dismissOnTap: true }],
    [403, true, undefined],
    [500, false, undefined],
  ])(
    'status %i (showProgress %s) leaves the overlay at %j',
    async (status, showProgress, shown) => {
      peer.handle((_req, res) => reply(res, status, { name: 'x', code: 0, status }));
      await client().appPost('/v1/x', { a: '1' }, undefined, showProgress);
      // With showProgress on, the message must also outlast the removal of the progress overlay.
      // The 401 message cannot be tapped away because reportFailure passes false for it.
      expect(overlay.state).toEqual(shown);
    },
  );

  it('shows the 401 message for plain requests too', async () => {
    peer.handle((_req, res) => reply(res, 401, {}));
    // Unlike appGet, get rejects with the failure, yet the same 401 message is shown.
    await expect(client().get('/v1/x')).rejects.toMatchObject({ kind: ApiErrorKind.badResponse });
    expect(overlay.state?.text).toBe('NEEDAUTH');
  });

  it('cancels a plain request quietly', async () => {
    // Never replies, so the request stays open until it is aborted.
    peer.handle(() => undefined);
    const errors = vi.spyOn(log, 'error');
    const abort = new AbortController();
    const pending = client().get('/v1/slow', { signal: abort.signal });
    // Waits until the request has reached the peer, so the abort hits one that is really in
    // flight.
    await until(() => peer.requests.length === 1);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ kind: ApiErrorKind.cancelled });
    // reportFailure returns for a cancelled request before it logs or shows anything.
    expect(errors).not.toHaveBeenCalled();
    expect(overlay.state).toBeUndefined();
  });

  it.each([
    ['the socket closes before a reply', 'before'],
    ['the socket closes in the middle of the body', 'middle'],
  ])('classifies as "other" when %s', async (_case, when) => {
    peer.handle((_req, res) => {
      if (when === 'middle') {
        // Promises 100 bytes and sends 5, so the closing socket cuts the body short after a good
        // status has already arrived.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"a":');
      }
      // Closing one turn of the event loop later gives the head and the first bytes a chance to
      // leave.
      setImmediate(() => res.socket?.destroy());
    });
    await expect(client().get('/v1/x')).rejects.toMatchObject({
      kind: ApiErrorKind.other,
      response: undefined,
    });
  });

  /** What fetch throws in Node when the system refused the request: the code is the cause's. */
  const failedFetch = (code: string): TypeError =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });

  // The kind comes from the code on the error's cause; a TypeError without one counts as a
  // connection error. ECONNRESET falls under "other", the kind that the retry tests below see for
  // a broken connection, whereas a refused one is not retried.
  it.each([
    ['an abort', new DOMException('aborted', 'AbortError'), ApiErrorKind.cancelled],
    ['CERT_HAS_EXPIRED', failedFetch('CERT_HAS_EXPIRED'), ApiErrorKind.badCertificate],
    [
      'DEPTH_ZERO_SELF_SIGNED_CERT',
      failedFetch('DEPTH_ZERO_SELF_SIGNED_CERT'),
      ApiErrorKind.badCertificate,
    ],
    ['ETIMEDOUT', failedFetch('ETIMEDOUT'), ApiErrorKind.connectionTimeout],
    [
      'UND_ERR_CONNECT_TIMEOUT',
      failedFetch('UND_ERR_CONNECT_TIMEOUT'),
      ApiErrorKind.connectionTimeout,
    ],
    [
      'UND_ERR_HEADERS_TIMEOUT',
      failedFetch('UND_ERR_HEADERS_TIMEOUT'),
      ApiErrorKind.receiveTimeout,
    ],
    ['ENOTFOUND', failedFetch('ENOTFOUND'), ApiErrorKind.connectionError],
    ["a browser's network error", new TypeError('Failed to fetch'), ApiErrorKind.connectionError],
    ['ECONNRESET', failedFetch('ECONNRESET'), ApiErrorKind.other],
    ['an error of the code', new RangeError('x'), ApiErrorKind.other],
  ])('classifies %s', (_case, error, kind) => {
    expect(classifyFetchError(error)).toBe(kind);
  });
});

describe('retries', () => {
  beforeEach(() => {
    // Sockets and setImmediate stay real, so requests still travel while the pauses between
    // attempts wait for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Advances to just before `ms`, checks nothing new happened, then goes the last millisecond. */
  async function waitExactly(ms: number, unchanged: () => void): Promise<void> {
    // For 3000 ms the clock goes to 2999 and settle lets a request sent too early arrive before
    // the check; the last millisecond then ends the pause.
    await vi.advanceTimersByTimeAsync(ms - 1);
    await settle();
    unchanged();
    await vi.advanceTimersByTimeAsync(1);
  }

  it('tries three times 3 s and 6 s apart when the connection breaks, then returns 9 s later', async () => {
    peer.handle((_req, res) => void res.socket?.destroy());
    const api = client();
    let finished = false;
    const pending = api.appGet('/v1/x').finally(() => {
      finished = true;
    });

    // The timer count matters as much as the request: advancing the clock before the pause has
    // been armed would not shorten it, and the test would hang.
    await until(() => peer.requests.length === 1 && vi.getTimerCount() === 1);
    expect(overlay.state?.kind).toBe('progress');
    await waitExactly(3000, () => expect(peer.requests).toHaveLength(1));
    await until(() => peer.requests.length === 2 && vi.getTimerCount() === 1);
    await waitExactly(6000, () => expect(peer.requests).toHaveLength(2));
    // The notice appears as soon as the third attempt fails, matching ATTEMPTS_BEFORE_NOTICE, and
    // not after the last pause.
    await until(() => peer.requests.length === 3 && overlay.state?.kind === 'error');
    expect(overlay.state).toMatchObject({ text: 'SERVICE_NOT_AVAILABLE', dismissOnTap: true });
    // The pause grows by 3 s per attempt and also follows the last one: 3 + 6 + 9, so the caller
    // gets its result after 18 s.
    await waitExactly(9000, () => expect(finished).toBe(false));

    const { response, error } = await pending;
    expect(response).toBeUndefined();
    expect(error?.kind).toBe(ApiErrorKind.other);
    expect(api.attempts).toBe(3);
    expect(peer.requests).toHaveLength(3);
  });

  it('returns the reply of a later attempt after a broken one', async () => {
    peer.handle((_req, res) => {
      // The peer has already recorded the current request when the handler runs, so a length of 1
      // means the first attempt.
      if (peer.requests.length === 1) res.socket?.destroy();
      else reply(res, 200, { ok: true });
    });
    const pending = client().appGet('/v1/x');
    await until(() => vi.getTimerCount() === 1);
    await vi.advanceTimersByTimeAsync(3000);
    const { response, error } = await pending;
    expect(response?.data).toEqual({ ok: true });
    expect(error).toBeUndefined();
    // One failed attempt stays below the limit of three, so no notice was shown.
    expect(overlay.state).toBeUndefined();
  });

  it('ends appPost at once on an unexpected exception and takes the overlay down', async () => {
    // appHeaders reads the language through getString, so the call breaks before anything is sent,
    // which is why the peer sees no request.
    vi.spyOn(device.settings, 'getString').mockRejectedValue(new Error('store is gone'));
    const result = await client().appPost('/v1/x', { a: '1' });
    // Neither a reply nor a failure comes back in this case, so a caller cannot rely on one of the
    // two being set.
    expect(result).toEqual({ response: undefined, error: undefined });
    expect(overlay.state).toBeUndefined();
    expect(peer.requests).toHaveLength(0);
  });
});

describe('showMsgAiKeyError', () => {
  // Without data the failure has no response at all, as when no reply came; with data it carries a
  // 400.
  const failure = (kind: ApiErrorKind, data?: unknown): ApiFailure =>
    new ApiFailure(
      kind,
      'failed',
      data === undefined ? undefined : { status: 400, statusText: '', data, headers: {} },
    );

  // The translations are global, and a table left installed would change the texts other tests
  // compare with keys.
  afterEach(() => {
    translations.maps.clear();
  });

  it.each([
    [
      'the server message',
      failure(ApiErrorKind.badResponse, { message: 'Неверный код' }),
      'Неверный код',
    ],
    [
      'a message that is a key, translated',
      failure(ApiErrorKind.badResponse, { message: 'INCORRECTCODE' }),
      'Код неверен',
    ],
    [
      'a body without a message',
      failure(ApiErrorKind.badResponse, { name: 'x' }),
      'Сервис недоступен',
    ],
    ['a text body', failure(ApiErrorKind.badResponse, 'Bad Gateway'), 'Сервис недоступен'],
    ['no reply', failure(ApiErrorKind.connectionError), 'Сервис недоступен'],
  ])('shows %s', async (_case, error, text) => {
    // "INCORRECTCODE" has an entry and is translated; the message "Неверный код" has none and is
    // shown as it came.
    translations.install({
      ru: { INCORRECTCODE: 'Код неверен', SERVICE_NOT_AVAILABLE: 'Сервис недоступен' },
    });
    translations.setLocale({ languageCode: 'ru' });
    // The spinner is up first, so the test also shows that the error message takes its place.
    await overlay.show();
    await client().showMsgAiKeyError(error);
    expect(overlay.state).toEqual({ kind: 'error', text, dismissOnTap: true });
  });

  it.each([
    ['a broken connection', failure(ApiErrorKind.other)],
    ['no failure', undefined],
  ])('only takes the spinner down for %s', async (_case, error) => {
    // Without a spinner to remove, the empty overlay expected below would prove nothing.
    await overlay.show();
    await client().showMsgAiKeyError(error);
    expect(overlay.state).toBeUndefined();
  });
});

describe('log', () => {
  it('masks credentials, codes and tokens and wraps lines at 90 characters', async () => {
    const lines: string[] = [];
    const capture = (...parts: unknown[]): void => {
      // Splits joined output at its line breaks, so the length check below measures single lines
      // and not whole messages.
      lines.push(...parts.map(String).join(' ').split('\n'));
    };
    vi.spyOn(log, 'debug').mockImplementation(capture);
    vi.spyOn(log, 'error').mockImplementation(capture);
    device.settings.values.set('token', 'token-in-header');
    // Sign-in succeeds and the other call gets a 422, so the log of a good reply and that of a
    // failure are both examined.
    peer.handle((req, res) =>
      reply(res, req.url === '/v1/users/signin' ? 200 : 422, {
        auth_key: 'auth-key-in-reply',
        profile: { first_name: 'Арман', about: 'x'.repeat(200) },
        token: 'token-in-reply',
        code: 'code-in-reply',
      }),
    );
    const api = client();
    await api.appPost('/v1/users/signin', { login: 'arman', password: 'password-in-form' });
    await api.appPost('/v1/users/forgetpassword', {
      login: 'arman',
      code: '123456',
      new_password: 'new-password-in-form',
    });

    const text = lines.join('\n');
    for (const secret of [
      'token-in-header',
      'auth-key-in-reply',
      'token-in-reply',
      'code-in-reply',
      'password-in-form',
      'new-password-in-form',
      '123456',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The login is no secret; finding it, and the mask, shows that the forms were logged and the
    // checks above did not pass on empty output.
    expect(text).toContain('arman');
    expect(text).toContain(MASK);
    expect(text).toContain('@API ERROR');
    // The 200-character "about" value is longer than a line may be, so this holds only if the log
    // wraps it.
    expect(lines.every((line) => line.length <= 90)).toBe(true);
  });
});
