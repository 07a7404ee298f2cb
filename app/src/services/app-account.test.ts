/*
 * Runs AppAccount against an HTTP peer and an in-memory device, so each expectation covers the
 * request sent, the parsing of the reply and the state kept afterwards. A test first scripts the
 * peer's replies or fills the device settings, then awaits one operation, and finally reads the
 * recorded requests, the account's fields or the shared overlay. The first group covers how server
 * and device settings are reconciled, the second what the operations answer and keep on success,
 * refusal and unreadable replies.
 */
import { describe, expect, it } from 'vitest';
import { overlay } from '@core/overlay';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import type { SettingsKey } from '@platform/platform';
import { AppAccount } from './app-account';
import { accountOnPeerPerTest } from './testing/account-on-peer';
import { reply, type HttpPeer, type SeenRequest } from './testing/http-peer';

const PROFILE = { user_id: 3, first_name: 'Дана', last_name: 'Омарова', settings: [] };
const ACCOUNT = { username: 'dana', email: 'dana@mail.kz' };

let peer: HttpPeer;
let device: MemoryPlatform;
let account: AppAccount;

// The parentheses are required: a statement that starts with a brace would be parsed as a block,
// not as a destructuring assignment.
accountOnPeerPerTest((world) => {
  ({ peer, device, account } = world);
});

/**
 * Matches the exact URL, so profile requests with their query string are left out. The list is
 * built at the call, so call it after the operation has been awaited.
 */
const settingsPosts = (): SeenRequest['fields'][] =>
  peer.requests.filter((r) => r.url === '/v1/users/settings').map((r) => r.fields);

function setting(name: string, value: string): object {
  return { id: 1, setting_name: name, setting_value: value, user_id: 3 };
}

// In the second row the device has no push value, which reads as false, and a loaded profile
// without that setting counts as false too. The two are equal, so only the language is posted and
// no send_push key is written. In the first row 'kk_KZ' is reduced to 'kk', differs from 'ru' and
// overwrites it.
describe('_checkSettings after a profile load', () => {
  it.each([
    {
      case: 'the server language wins',
      settings: [setting('language', 'kk_KZ')],
      local: { languageCode: 'ru' },
      after: { languageCode: 'kk' },
      posted: [],
    },
    {
      case: 'a device language the server lacks is sent up',
      settings: [],
      local: { languageCode: 'kk' },
      after: { languageCode: 'kk' },
      posted: [{ setting_name: 'language', setting_value: 'kk' }],
    },
    {
      case: 'the server push setting wins',
      settings: [setting('send_push', '1')],
      local: { send_push: false },
      after: { send_push: true },
      posted: [],
    },
    {
      case: 'a profile without settings turns push off',
      settings: undefined,
      local: { send_push: true },
      after: { send_push: false },
      posted: [],
    },
    {
      case: 'equal values change nothing',
      settings: [setting('language', 'ru'), setting('send_push', '0')],
      local: { languageCode: 'ru', send_push: false },
      after: { languageCode: 'ru', send_push: false },
      posted: [],
    },
  ])('$case', async ({ settings, local, after, posted }) => {
    // Only the keys a row names are stored; a missing language then reads as undefined and a
    // missing push value as false.
    for (const [key, value] of Object.entries(local) as Array<[SettingsKey, string | boolean]>) {
      device.settings.values.set(key, value);
    }
    // One handler serves both the profile load and any settings post that follows it. The row's
    // settings replace the empty list in PROFILE, and an undefined value drops out of the JSON,
    // which gives the profile without settings.
    peer.handle((req, res) =>
      reply(res, 200, req.url.startsWith('/v1/users/profile') ? { ...PROFILE, settings } : {}),
    );
    // getProfile awaits _checkSettings before it resolves, so the device writes and posts are
    // finished when the assertions run.
    await account.getProfile();
    // Compares the whole store, so an unexpected extra write fails the row as well as a wrong
    // value.
    expect(Object.fromEntries(device.settings.values)).toEqual(after);
    expect(settingsPosts()).toEqual(posted);
  });

  // Without a profile both server values are undefined, unlike a loaded profile whose missing push
  // setting counts as false. That is why push is posted here, with true sent as '1'.
  it('sends both device values up when there is no profile', async () => {
    device.settings.values.set('languageCode', 'kk');
    device.settings.values.set('send_push', true);
    await account._checkSettings();
    expect(settingsPosts()).toEqual([
      { setting_name: 'language', setting_value: 'kk' },
      { setting_name: 'send_push', setting_value: '1' },
    ]);
  });
});

describe('profile and account operations', () => {
  it('loads the profile with its settings, without the overlay', async () => {
    let during: unknown;
    // The overlay is sampled while the request is being answered, because after the call a
    // progress state would already be gone.
    peer.handle((_req, res) => {
      during = overlay.state;
      reply(res, 200, PROFILE);
    });
    const profile = await account.getProfile();
    expect(peer.requests[0]).toMatchObject({
      method: 'GET',
      url: '/v1/users/profile?expand=settings',
    });
    expect(during).toBeUndefined();
    expect(profile?.firstName).toBe('Дана');
    // Identity holds because the field is observable.ref: MobX keeps the instance itself and does
    // not wrap it.
    expect(account.profile).toBe(profile);
  });

  // The 500 gives no response, while the 200 carries an education value that makes fromMap throw.
  // Both paths leave getProfile before setProfile runs.
  it.each([
    ['a failed call', 500, { name: 'Error', code: 0, status: 500 }],
    ['a profile that does not parse', 200, { ...PROFILE, education: { id: 1, title: 'Школа' } }],
  ])('answers undefined for %s and keeps the profile it had', async (_case, status, body) => {
    peer.handle((_req, res) => reply(res, 200, PROFILE));
    const before = await account.getProfile();
    peer.handle((_req, res) => reply(res, status, body));
    expect(await account.getProfile()).toBeUndefined();
    expect(account.profile).toBe(before);
  });

  it('saves the profile form with the overlay and keeps the returned profile', async () => {
    let during: string | undefined;
    peer.handle((_req, res) => {
      during = overlay.state?.kind;
      reply(res, 200, { ...PROFILE, first_name: 'Дана-Мария' });
    });
    expect(await account.updateProfile({ first_name: 'Дана-Мария', gender_id: 2 })).toBe(true);
    // The numeric gender_id 2 arrives as the text '2', since form fields travel as text.
    expect(peer.requests[0]).toMatchObject({
      method: 'POST',
      url: '/v1/users/profile?expand=settings',
      fields: { first_name: 'Дана-Мария', gender_id: '2' },
    });
    expect(during).toBe('progress');
    expect(account.profile?.firstName).toBe('Дана-Мария');
    expect(overlay.state).toBeUndefined();
  });

  // The last column reads the field the operation would have filled, to show that a refusal stores
  // nothing.
  it.each([
    [
      'updateProfile',
      (a: AppAccount) => a.updateProfile({ first_name: '' }),
      (a: AppAccount) => a.profile,
    ],
    [
      'updateAccount',
      (a: AppAccount) => a.updateAccount('not-an-email'),
      (a: AppAccount) => a.shortAccount,
    ],
  ])('%s shows the server message of a failed call', async (_op, run, kept) => {
    peer.handle((_req, res) =>
      reply(res, 422, { name: 'Validation', message: 'Неверный e-mail', code: 0, status: 422 }),
    );
    expect(await run(account)).toBe(false);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Неверный e-mail' });
    expect(kept(account)).toBeUndefined();
  });

  it.each([
    ['updateProfile', (a: AppAccount) => a.updateProfile({ first_name: 'Дана' })],
    ['updateAccount', (a: AppAccount) => a.updateAccount('dana@mail.kz')],
  ])('%s answers false for a reply that does not parse', async (_op, run) => {
    // Here a response exists, so the failure comes from fromMap throwing; the catch block turns it
    // into false.
    peer.handle((_req, res) => reply(res, 200, { ok: true }));
    expect(await run(account)).toBe(false);
  });

  it('loads and changes the short account', async () => {
    // The POST reply echoes the submitted e-mail, so the new address must pass through request and
    // reply before it is kept.
    peer.handle((req, res) =>
      reply(res, 200, req.method === 'GET' ? ACCOUNT : { ...ACCOUNT, email: req.fields['email'] }),
    );
    expect(await account.getShortAccount()).toMatchObject(ACCOUNT);
    expect(await account.updateAccount('new@mail.kz')).toBe(true);
    expect(account.shortAccount?.email).toBe('new@mail.kz');
    expect(peer.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /v1/users/account',
      'POST /v1/users/account',
    ]);
  });

  it.each([
    [200, true],
    [500, false],
  ])('updateConfig answers %s with %s', async (status, expected) => {
    peer.handle((_req, res) => reply(res, status, {}));
    expect(await account.updateConfig('send_push', '1')).toBe(expected);
    // Exactly one post is expected for the 500 too, so a failed save must not be repeated.
    expect(settingsPosts()).toEqual([{ setting_name: 'send_push', setting_value: '1' }]);
  });
});
