/*
 * Drives the account service through real HTTP exchanges with a fake peer and checks both sides:
 * what the caller gets back, and what went over the wire or stayed on the device. A test sets the
 * peer's replies, calls an operation on `account`, then reads `peer.requests` in order of arrival,
 * so sign-in and the calls that follow it are checked by position. The peer, the device and the
 * account are shared variables filled in by the setup hook, and tests with no server or with push
 * build an account of their own. The later groups cover wording shared by several operations,
 * restoring a session from a stored token, and the order of push withdrawal against sign-out and
 * deletion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { translations } from '@core/i18n';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import type { ServerResponse } from 'node:http';
import { ApiClient } from './api-client';
import { AppAccount } from './app-account';
import { AppEventBus } from './event-bus';
import { AppPushNotificationService } from './push-notification.service';
import { isServiceRefusal } from './app-account-auth';
import { accountOnPeerPerTest } from './testing/account-on-peer';
import { installTestApp } from './testing/app-fixture';
import { closedAddress, reply, type HttpPeer } from './testing/http-peer';

/**
 * The key doubles as the expected text: no test here installs a translation for it, and the lookup
 * then gives the key back.
 */
const SNA = 'SERVICE_NOT_AVAILABLE';
const PROFILE = { user_id: 3, first_name: 'Дана', last_name: 'Омарова', settings: [] };
const ACCOUNT = { username: 'dana', email: 'dana@mail.kz' };
/**
 * Without a text the `message` key is left out altogether, which makes `refusalOf` keep the body's
 * status and fall back to the service text.
 */
const status = (code: number, message?: string) => ({
  name: 'x',
  code: 0,
  status: code,
  ...(message === undefined ? {} : { message }),
});

/** How the fake server answers: one reply per path, "account" for the short-account GET. */
interface Replies {
  /**
   * Status and body for every path that `answer` does not single out: sign-in, sign-up,
   * activation, push token and the rest share this one reply.
   */
  readonly post: [number, unknown];
  /**
   * Left out, it means a successful GET, so a case names only the reply it wants to break.
   */
  readonly account?: [number, unknown];
  readonly profile?: [number, unknown];
}

let peer: HttpPeer;
let device: MemoryPlatform;
let account: AppAccount;

/**
 * Paths are matched by prefix because the profile is asked for with an "expand" query after it.
 * "/v1/users/checkaccount" does not begin with "/v1/users/account", so it falls through to `post`
 * as intended.
 */
function answer(replies: Replies): void {
  peer.handle((req, res) => {
    if (req.url.startsWith('/v1/users/account')) reply(res, ...(replies.account ?? [200, ACCOUNT]));
    else if (req.url.startsWith('/v1/users/profile')) {
      reply(res, ...(replies.profile ?? [200, PROFILE]));
    } else if (req.url.startsWith('/v1/users/settings')) reply(res, 200, {});
    else reply(res, ...replies.post);
  });
}

// Tests must read these variables inside their bodies; tables built while the file loads run
// before they are filled.
accountOnPeerPerTest((world) => {
  ({ peer, device, account } = world);
});

describe('login', () => {
  it('stores the token, keeps the profile and short account and counts as signed in', async () => {
    answer({ post: [200, { auth_key: 'tok-1', profile: PROFILE }] });
    expect(await account.login('dana@mail.kz', 'secret1')).toEqual({
      ok: true,
      status: undefined,
      message: undefined,
    });
    expect(peer.requests[0]).toMatchObject({
      url: '/v1/users/signin',
      fields: { login: 'dana@mail.kz', password: 'secret1' },
    });
    expect(device.settings.values.get('token')).toBe('tok-1');
    // The second request is the short account, fetched with the new token. This holds only because
    // `login` stores the token before asking; the other order would send the request without it.
    expect(peer.requests[1]?.headers.authorization).toBe('Bearer tok-1');
    expect(account).toMatchObject({ isAuthorized: true, shortAccount: ACCOUNT });
    expect(account.profile?.firstName).toBe('Дана');
  });

  // The cases stop `login` at different depths. The refusals and the replies without a usable
  // "auth_key" end before anything is stored, while the bad profile and the missing short account
  // fail after the token was written, so those two prove that it is taken back. The 502 has no
  // status because `refusalOf` gives up on 500 and above before reading the body.
  it.each<[string, Replies, number | undefined, string]>([
    [
      'a refusal with its text',
      { post: [422, status(422, 'Неверный пароль')] },
      422,
      'Неверный пароль',
    ],
    ['a refusal without a text', { post: [422, status(422)] }, 422, SNA],
    [
      'a failure whose body is not a status',
      { post: [502, '<html>bad gateway</html>'] },
      undefined,
      SNA,
    ],
    ['a reply without "auth_key"', { post: [200, { profile: PROFILE }] }, undefined, SNA],
    [
      'a reply whose "auth_key" is null',
      { post: [200, { auth_key: null, profile: PROFILE }] },
      undefined,
      SNA,
    ],
    [
      'a profile that does not parse',
      { post: [200, { auth_key: 'tok-2', profile: { user_id: 'x' } }] },
      undefined,
      SNA,
    ],
    [
      'a short account that cannot be had',
      { post: [200, { auth_key: 'tok-3', profile: PROFILE }], account: [500, status(500)] },
      undefined,
      SNA,
    ],
  ])('fails for %s and leaves the device signed out', async (_case, replies, code, message) => {
    answer(replies);
    expect(await account.login('dana@mail.kz', 'secret1')).toEqual({
      ok: false,
      status: code,
      message,
    });
    expect(device.settings.values.has('token')).toBe(false);
    expect(account).toMatchObject({ isAuthorized: false, profile: undefined });
  });

  it('fails with no server at all', async () => {
    installTestApp(await closedAddress());
    // Built after the closed address is installed, so that the call goes there and not to the
    // peer.
    account = new AppAccount(new ApiClient().init());
    expect(await account.login('dana@mail.kz', 'secret1')).toEqual({
      ok: false,
      status: undefined,
      message: SNA,
    });
  });
});

// These three share `acceptedOrRefusal`, which does not read the body of a success: a 200 with the
// plain text "fine" counts as accepted and gives undefined.
describe.each([
  {
    op: 'checkLogin',
    path: '/v1/users/checkaccount',
    // Takes the account as an argument because the table is built before the setup hook has
    // assigned one.
    call: (a: AppAccount) => a.checkLogin('dana@mail.kz'),
    fields: { login: 'dana@mail.kz' },
  },
  {
    op: 'registration',
    path: '/v1/users/signup',
    call: (a: AppAccount) => a.registration('dana@mail.kz', 'Дана', 'Омарова', 'secret1'),
    fields: {
      email: 'dana@mail.kz',
      first_name: 'Дана',
      last_name: 'Омарова',
      password: 'secret1',
    },
  },
  {
    op: 'deleteAccount',
    path: '/v1/users/block',
    call: (a: AppAccount) => a.deleteAccount(),
    fields: {},
  },
])('$op', ({ path, call, fields }) => {
  // A 410 without a text keeps its status and borrows the service message; a 502 loses its status
  // too, which is how a screen tells a refusal from a server that is down.
  it.each<[string, [number, unknown], unknown]>([
    ['an accepted request', [200, status(200, 'ok')], undefined],
    ['an accepted request with an odd body', [200, 'fine'], undefined],
    [
      'a refusal',
      [404, status(404, 'Нет такого аккаунта')],
      { status: 404, message: 'Нет такого аккаунта' },
    ],
    ['a refusal without a text', [410, status(410)], { status: 410, message: SNA }],
    ['a failure whose body is not a status', [502, '<html/>'], { status: undefined, message: SNA }],
  ])('answers %s', async (_case, post, expected) => {
    answer({ post });
    expect(await call(account)).toEqual(expected);
    expect(peer.requests[0]).toMatchObject({ url: path, fields });
  });

  it('answers a refusal without a status when the server cannot be reached', async () => {
    installTestApp(await closedAddress());
    account = new AppAccount(new ApiClient().init());
    expect(await call(account)).toEqual({ status: undefined, message: SNA });
  });
});

describe('activateAccount', () => {
  // Here an HTTP success is not enough: the body must itself carry status 200. A body with 201, or
  // one that is no status, is reported as a wrong code, while an HTTP refusal shows the server's
  // text or the service message.
  it.each<[string, [number, unknown], unknown]>([
    [
      'a reply with status 200',
      [200, status(200, 'Активирован')],
      { ok: true, message: undefined },
    ],
    [
      'a reply with another status',
      [200, status(201, 'Создан')],
      { ok: false, message: 'INCORRECTCODE' },
    ],
    [
      'a reply that is not a status',
      [200, { activated: true }],
      { ok: false, message: 'INCORRECTCODE' },
    ],
    [
      'a refusal with its text',
      [422, status(422, 'Код устарел')],
      { ok: false, message: 'Код устарел' },
    ],
    ['a refusal without a body', [422, ''], { ok: false, message: SNA }],
  ])('answers %s', async (_case, post, expected) => {
    answer({ post });
    expect(await account.activateAccount('dana@mail.kz', '123456')).toEqual(expected);
    expect(peer.requests[0]).toMatchObject({
      url: '/v1/users/activate',
      fields: { login: 'dana@mail.kz', code: '123456' },
    });
  });
});

describe('forgetPassword', () => {
  it.each<[string, string | undefined, string | undefined, Record<string, string>]>([
    ['the login alone', undefined, undefined, { login: 'dana@mail.kz' }],
    ['the login and a code', '123456', undefined, { login: 'dana@mail.kz', code: '123456' }],
    [
      'the login, a code and a new password',
      '123456',
      'newpass1',
      { login: 'dana@mail.kz', code: '123456', new_password: 'newpass1' },
    ],
  ])('sends %s', async (_case, code, newPassword, fields) => {
    answer({ post: [200, status(200, 'Готово')] });
    expect(await account.forgetPassword('dana@mail.kz', code, newPassword)).toEqual({
      status: 200,
      message: 'Готово',
    });
    expect(peer.requests[0]).toMatchObject({ url: '/v1/users/forgetpassword' });
    // Compared whole with `toEqual`, since `toMatchObject` would let through a "code" or
    // "new_password" field sent at a step that has none.
    expect(peer.requests[0]?.fields).toEqual(fields);
  });

  // A refusal comes back in the same shape as a confirmation, told apart by its status. Undefined
  // stands for a reply that could not be read.
  it.each<[string, [number, unknown], unknown]>([
    ['a refusal', [422, status(422, 'Неверный код')], { status: 422, message: 'Неверный код' }],
    ['a refusal without a text', [404, status(404)], { status: 404, message: SNA }],
    ['a reply that is not a status', [200, 'ok'], undefined],
  ])('answers %s', async (_case, post, expected) => {
    answer({ post });
    expect(await account.forgetPassword('dana@mail.kz')).toEqual(expected);
  });
});

describe('changePassword', () => {
  // Exactly one of `message` and `error` is set in each outcome, including a 200 whose body is no
  // status, which counts as an error.
  it.each<[string, [number, unknown], unknown]>([
    [
      'a confirmation',
      [200, status(200, 'Пароль верный')],
      { message: 'Пароль верный', error: undefined },
    ],
    ['a success that is not a status', [200, 'done'], { message: undefined, error: SNA }],
    [
      'a refusal',
      [422, status(422, 'Неверный пароль')],
      { message: undefined, error: 'Неверный пароль' },
    ],
    ['a failure that is not a status', [500, '<html/>'], { message: undefined, error: SNA }],
  ])('answers %s', async (_case, post, expected) => {
    answer({ post });
    // The current password comes first and the login second, unlike the other calls; the field
    // check below would catch a swap.
    expect(await account.changePassword('secret1', 'dana', 'newpass1')).toEqual(expected);
    expect(peer.requests[0]).toMatchObject({
      url: '/v1/users/changepassword',
      fields: { login: 'dana', password: 'secret1', new_password: 'newpass1' },
    });
  });
});

// Puts every operation in `told` through the same failures, so they must word them alike.
// `forgetPassword` answers undefined when a refusal has no status, so its entry supplies the
// service text itself; its 429 cases still compare the real message.
describe('a failure that says nothing about the account', () => {
  /** What each account request tells the pupil when it fails. */
  const told: Array<[string, (a: AppAccount) => Promise<string | undefined>]> = [
    ['login', async (a) => (await a.login('dana@mail.kz', 'secret1')).message],
    ['checkLogin', async (a) => (await a.checkLogin('dana@mail.kz'))?.message],
    [
      'registration',
      async (a) => (await a.registration('dana@mail.kz', 'Дана', 'Омарова', 'secret1'))?.message,
    ],
    ['activateAccount', async (a) => (await a.activateAccount('dana@mail.kz', '123456')).message],
    ['forgetPassword', async (a) => (await a.forgetPassword('dana@mail.kz'))?.message ?? SNA],
    ['changePassword', async (a) => (await a.changePassword('secret1', 'dana', 'new1234')).error],
    ['deleteAccount', async (a) => (await a.deleteAccount())?.message],
  ];
  // Written by hand because the reply needs its own header. The body carries a readable text on
  // purpose: the expected messages show that the app's own wording wins over it.
  const tooMany = (retryAfter?: string) => (res: ServerResponse) => {
    res.writeHead(429, {
      'content-type': 'application/json',
      ...(retryAfter === undefined ? {} : { 'retry-after': retryAfter }),
    });
    res.end(JSON.stringify(status(429, 'Слишком много попыток')));
  };
  // The body is a valid status with the text "x", so a test fails if a server failure's own text
  // reaches the pupil.
  const failing = (code: number) => (res: ServerResponse) => reply(res, code, status(code, 'x'));

  beforeEach(() => {
    // Only the waiting text is installed, with a placeholder to show the computed minutes; the
    // service message still comes out as its key.
    translations.install({ ru: { TOO_MANY_TRIES: 'wait {minutes} min' } });
    translations.setLocale({ languageCode: 'ru' });
  });

  describe.each(told)('%s', (_op, tell) => {
    // The wait is the seconds divided by 60, rounded up: 90 gives 1.5 and so 2, and 5 gives 1. A
    // missing header, or "soon", which is not all digits, falls back to 15 minutes.
    it.each<[string, (res: ServerResponse) => void, string]>([
      ['429 with Retry-After in seconds, rounded up to minutes', tooMany('90'), 'wait 2 min'],
      ['429 with a wait under a minute', tooMany('5'), 'wait 1 min'],
      ['429 without Retry-After', tooMany(), 'wait 15 min'],
      ['429 with a Retry-After that is no number of seconds', tooMany('soon'), 'wait 15 min'],
      ['a server failure with a status body', failing(500), SNA],
      ['a server failure of the mail service', failing(503), SNA],
    ])('tells %s', async (_case, answerWith, text) => {
      peer.handle((_req, res) => answerWith(res));
      expect(await tell(account)).toBe(text);
    });

    it('tells "service not available" when nothing answers', async () => {
      installTestApp(await closedAddress());
      account = new AppAccount(new ApiClient().init());
      expect(await tell(account)).toBe(SNA);
    });
  });

  it('marks 429 and a missing reply as refusals that say nothing of the account', async () => {
    peer.handle((_req, res) => tooMany('60')(res));
    // The assertion holds because `checkLogin` gives undefined only for an accepted request, and
    // all three replies here are refusals.
    const throttled = (await account.checkLogin('dana@mail.kz'))!;
    peer.handle((_req, res) => reply(res, 404, status(404, 'Нет')));
    const unknown = (await account.checkLogin('dana@mail.kz'))!;
    peer.handle((_req, res) => failing(502)(res));
    const failed = (await account.checkLogin('dana@mail.kz'))!;
    // 429 keeps its status yet counts as a service refusal, 404 is a real answer about the
    // account, and 502 counts because its status is dropped.
    expect([throttled, unknown, failed].map(isServiceRefusal)).toEqual([true, false, true]);
  });
});

describe('authentication and logout', () => {
  // The missing token ends the check before the first request, so a signed-out start works without
  // a network.
  it('answers false without a token and asks nothing', async () => {
    expect(await account.authentication()).toBe(false);
    expect(peer.requests).toEqual([]);
  });

  // Both reads must succeed. `post` is there only because `Replies` requires it.
  it.each<[string, Replies, boolean]>([
    ['profile and short account', { post: [200, {}] }, true],
    ['no profile', { post: [200, {}], profile: [500, status(500)] }, false],
    ['no short account', { post: [200, {}], account: [500, status(500)] }, false],
  ])('with a token: %s gives %s', async (_case, replies, expected) => {
    device.settings.values.set('token', 'tok-1');
    answer(replies);
    expect(await account.authentication()).toBe(expected);
    expect(account.isAuthorized).toBe(expected);
  });

  it('logout forgets the token, the profile, the short account and the signed-in state', async () => {
    answer({ post: [200, { auth_key: 'tok-1', profile: PROFILE }] });
    await account.login('dana@mail.kz', 'secret1');
    await account.logout();
    expect(device.settings.values.has('token')).toBe(false);
    expect(account).toMatchObject({
      isAuthorized: false,
      profile: undefined,
      shortAccount: undefined,
    });
  });
});

describe("this device's push subscription on the pupil's account", () => {
  const PUSH_PROFILE = {
    ...PROFILE,
    settings: [{ id: 1, setting_name: 'send_push', setting_value: '1' }],
  };

  /** The account with a push service of its own, as the app's start registers them. */
  function accountWithPush(): AppAccount {
    // One client serves both the push service and the account, so push requests carry the token
    // that signing in stored.
    const api = new ApiClient().init();
    const push = new AppPushNotificationService({
      api,
      bus: new AppEventBus(),
      // Refers to `withPush` before its declaration has run, which works only while nothing calls
      // `signedIn` during construction; an earlier call would throw.
      signedIn: (): boolean => withPush.isAuthorized,
    });
    const withPush: AppAccount = new AppAccount(api, push);
    return withPush;
  }

  /** A pupil who wants push, signed in on this device; their subscription is on the server. */
  async function signedInWithPush(): Promise<AppAccount> {
    device.settings.values.set('send_push', true);
    // The profile GET needs the push setting as well, because the default `PROFILE` has no
    // settings and would read as push not wanted.
    answer({
      post: [200, { auth_key: 'tok-1', profile: PUSH_PROFILE }],
      profile: [200, PUSH_PROFILE],
    });
    const withPush = accountWithPush();
    await withPush.login('dana@mail.kz', 'secret1');
    return withPush;
  }

  // Keeps upload, withdrawal and account deletion in order of arrival, each with its Authorization
  // header, so one comparison checks both the sequence and the token in use.
  function pushRequests(): Array<[string, string | undefined]> {
    return peer.requests
      .filter((r) => r.url.startsWith('/v1/users/pushtoken') || r.url === '/v1/users/block')
      .map((r) => [r.url, r.headers.authorization]);
  }

  it.each([
    { case: 'wanted', profile: PUSH_PROFILE, sent: ['/v1/users/pushtoken'] },
    { case: 'not wanted', profile: PROFILE, sent: [] },
  ])('is sent at sign-in when $case', async ({ profile, sent }) => {
    // The device setting is on in both cases, so the difference in what is sent comes from the
    // profile's settings alone.
    device.settings.values.set('send_push', true);
    answer({ post: [200, { auth_key: 'tok-1', profile }], profile: [200, profile] });
    await accountWithPush().login('dana@mail.kz', 'secret1');
    expect(pushRequests().map(([url]) => url)).toEqual(sent);
  });

  // Withdrawal needs the pupil's token, so it must go out before sign-out removes the token and
  // before the account is blocked.
  it.each([
    { case: 'sign-out', end: (a: AppAccount) => a.logout(), sent: ['/v1/users/pushtoken/delete'] },
    {
      case: 'account deletion',
      end: (a: AppAccount) => a.deleteAccount(),
      sent: ['/v1/users/pushtoken/delete', '/v1/users/block'],
    },
  ])('is withdrawn at $case while the token still opens the account', async ({ end, sent }) => {
    const withPush = await signedInWithPush();
    // Drops the sign-in traffic, including the first upload, so that only requests made by `end`
    // are compared.
    peer.requests.length = 0;
    await end(withPush);
    expect(pushRequests()).toEqual(sent.map((url) => [url, 'Bearer tok-1']));
  });

  it('is sent up again when the server does not delete the account, and a retry withdraws it', async () => {
    const withPush = await signedInWithPush();
    peer.requests.length = 0;
    // Only the deletion fails; the withdrawal before it succeeds, which leaves the device
    // unsubscribed on an account that still exists and makes the new upload necessary.
    peer.handle((req, res) =>
      req.url === '/v1/users/block' ? reply(res, 500, status(500)) : reply(res, 200, {}),
    );
    expect(await withPush.deleteAccount()).toEqual({ status: undefined, message: SNA });
    peer.handle((_req, res) => reply(res, 200, status(200, 'ok')));
    // The retry runs the whole sequence again, so the subscription just restored is withdrawn a
    // second time before the deletion goes through.
    expect(await withPush.deleteAccount()).toBeUndefined();
    expect(pushRequests()).toEqual(
      [
        '/v1/users/pushtoken/delete',
        '/v1/users/block',
        '/v1/users/pushtoken',
        '/v1/users/pushtoken/delete',
        '/v1/users/block',
      ].map((url) => [url, 'Bearer tok-1']),
    );
  });

  it('a withdrawal the server never gets still signs out', async () => {
    const withPush = await signedInWithPush();
    // Cuts the connection without a reply, so the withdrawal fails at the network level and not
    // with a status.
    peer.handle((_req, res) => void res.destroy());
    await withPush.logout();
    expect(device.settings.values.has('token')).toBe(false);
    expect(withPush.isAuthorized).toBe(false);
  });
});
