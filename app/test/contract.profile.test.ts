/*
 * Exercises the profile, account and settings calls of `AppAccount` against a real test server,
 * checking both what they return and what they leave on the device. One server and one pupil serve
 * all the tests, so whatever a test writes stays for those after it. The device, its token and the
 * account object are made anew before each test.
 */
import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { AppModelMedia } from '@models/app-model-media';
import { KeloModelProfile } from '@models/kelo-model-profile';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { AppResponseMessage } from '@services/app-response-message';
import { installTestApp } from '@services/testing/app-fixture';

// The smallest valid PNG (1×1, transparent): the server checks uploads by their bytes.
const PNG_1X1 = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

let server: TestServer;
let pupil: TestAccount;
let device: MemoryPlatform;
let account: AppAccount;

// The first test relies on these starting settings, and a later one stores "0" for `send_push`, so
// the order of the tests matters.
beforeAll(async () => {
  server = await startTestServer();
  pupil = await server.createAccount({
    firstName: 'Айдана',
    lastName: 'Серикова',
    settings: { language: 'kk', send_push: '1' },
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The device has to exist before the pupil's token can be put into its settings.
  device = installTestApp(server.url);
  device.settings.values.set('token', pupil.token);
  account = new AppAccount(new ApiClient().init());
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

describe('the profile, account and settings replies read with the app records', () => {
  it('GET /v1/users/profile?expand=settings gives a profile and reconciles the settings', async () => {
    // The device starts with "ru" while the server holds "kk"; after the load the server's value
    // has replaced it. The stored string "1" likewise reaches the device as the boolean true.
    device.settings.values.set('languageCode', 'ru');
    const profile = await account.getProfile();
    expect(profile).toBeInstanceOf(KeloModelProfile);
    expect(profile).toMatchObject({ firstName: 'Айдана', lastName: 'Серикова' });
    expect(profile?.getSettingLanguage()).toBe('kk');
    expect(profile?.getSettingSendPush()).toBe(true);
    expect(device.settings.values.get('languageCode')).toBe('kk');
    expect(device.settings.values.get('send_push')).toBe(true);
  });

  it('POST /v1/users/profile saves the form, photo included, and answers the new profile', async () => {
    const photo = new File([PNG_1X1], 'me.png', { type: 'image/png' });
    const saved = await account.updateProfile({
      first_name: 'Айдана',
      last_name: 'Серикова',
      middle_name: 'Маратовна',
      teacher_name: 'Гульнара Ахметовна',
      photo,
    });
    expect(saved).toBe(true);
    // No profile is loaded in between: the save itself must leave the new values on
    // `account.profile`.
    expect(account.profile).toMatchObject({
      middleName: 'Маратовна',
      teacherName: 'Гульнара Ахметовна',
    });
    expect(account.profile?.avatar).toBeInstanceOf(AppModelMedia);
    // A plain fetch with no authorization header, so the picture's full address must work by
    // itself, as it would in an image element.
    const avatar = await fetch(account.profile?.avatar?.getFullUrl() ?? '');
    expect(avatar.status).toBe(200);
  });

  it('GET and POST /v1/users/account give the short account', async () => {
    const short = await account.getShortAccount();
    expect(short).toMatchObject({ username: pupil.username, email: pupil.email });
    const email = `renamed.${pupil.userId}@kelo.test`;
    expect(await account.updateAccount(email)).toBe(true);
    // The new address only becomes pending; the current email stays as it was. The user id in it
    // ties the address to this pupil.
    expect(account.shortAccount).toMatchObject({ email: pupil.email, pendingEmail: email });
  });

  it('POST /v1/users/settings stores a setting the next profile load reads', async () => {
    // Starting from true makes the final false meaningful: it can't be a leftover of the device's
    // earlier state.
    device.settings.values.set('send_push', true);
    expect(await account.updateConfig('send_push', '0')).toBe(true);
    const profile = await account.getProfile();
    expect(profile?.getSettingSendPush()).toBe(false);
    expect(device.settings.values.get('send_push')).toBe(false);
  });

  it('refuses a request without a valid token with the 401 message', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Replaces the token after the account and its client were built, so the refusal also shows
    // that the token is read from the device later than that. The failed load resolves to
    // undefined instead of throwing, and the user learns of it through the overlay.
    device.settings.values.set('token', 'not-a-token');
    expect(await account.getProfile()).toBeUndefined();
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'NEEDAUTH', dismissOnTap: false });
  });

  it('answers an invalid setting with an error body that reads as AppResponseMessage', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // A client of its own is used because `updateConfig` gives only a boolean, which would hide
    // the error body. `appPost` hands the failure back as `error`, so no catch is needed.
    const api = new ApiClient().init();
    const { error } = await api.appPost(
      '/v1/users/settings',
      { setting_name: 'no_such_setting', setting_value: 'x' },
      undefined,
      false,
    );
    expect(AppResponseMessage.fromMap(error?.response?.data)).toMatchObject({ status: 422 });
    // The same rejected setting sent through the account comes out as false, not as an exception.
    expect(await account.updateConfig('no_such_setting', 'x')).toBe(false);
  });
});
