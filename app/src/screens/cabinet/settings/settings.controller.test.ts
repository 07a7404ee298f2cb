/*
 * Runs the settings controller with real services against a test server and an in-memory device,
 * then checks what each choice left on the server, in the device's store and in the running app.
 * openSettings builds that setup and finishes onInit before a test acts, while serverSettings
 * reads the account back without going through the app. Two kinds of failure are staged by
 * address: a closed one stands for an unreachable server, and a hand-driven HTTP peer lets a test
 * decide when a save is answered. The translations and the open dialogs are shared by the whole
 * file, so state there outlives a single test.
 */
import { type TestAccount } from '@kelo/server/testing';
import { describe, expect, it } from 'vitest';
import { translations } from '@core/i18n';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloChangeLanguage } from '@services/event-bus';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { AppPushNotificationService } from '@services/push-notification.service';
import { installTestApp, settle, until } from '@services/testing/app-fixture';
import { closedAddress, reply, startHttpPeer } from '@services/testing/http-peer';
import { dialogs } from '@widgets/dialogs';
import { languageName, SettingsController } from './settings.controller';
import { quietLogPerTest, seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();

quietLogPerTest();

/**
 * What a test needs to act on the screen and to look behind it. announced is a function because a
 * plain number would be copied when the object is returned and stay at 0.
 */
interface Screen {
  readonly controller: SettingsController;
  readonly device: MemoryPlatform;
  readonly dictionaries: KeloDictionaries;
  /** How many times the language change was announced. */
  readonly announced: () => number;
}

/** The settings screen of `pupil` opened on a device whose store holds `stored`. */
async function openSettings(
  pupil: TestAccount,
  stored: Partial<Record<'languageCode' | 'send_push', string | boolean>> = {},
  apiUrl = server.url,
): Promise<Screen> {
  const device = installTestApp(apiUrl);
  // The token and the stored choices must be in place before onInit, which reads the store once;
  // values set later would not reach the controller.
  device.settings.values.set('token', pupil.token);
  for (const [key, value] of Object.entries(stored)) {
    // Partial lets a key be present with the value undefined; skipping it leaves the setting
    // missing, as on a device that never stored it. The cast only satisfies the type of set: the
    // key written is the real one, send_push included.
    if (value !== undefined) device.settings.values.set(key as 'languageCode', value);
  }
  // The locale outlives a test: after a switch to Kazakh it would still be kk here. onInit does
  // not apply the stored language to translations, it only fills controller.languageCode.
  translations.setLocale({ languageCode: 'ru' });
  const bus = new AppEventBus();
  let announced = 0;
  bus.on(KeloChangeLanguage, () => void announced++);
  const api = new ApiClient().init();
  const dictionaries = new KeloDictionaries(api);
  // All services share one api and one bus, so the announcement counted above is the one this
  // controller fires.
  const controller = new SettingsController({
    account: new AppAccount(api),
    dictionaries,
    bus,
    push: new AppPushNotificationService({ api, bus, signedIn: () => true }),
  });
  await controller.onInit();
  return { controller, device, dictionaries, announced: () => announced };
}

/** The account's settings as the server has them now. */
async function serverSettings(pupil: TestAccount): Promise<Record<string, string>> {
  // Asks the seeded server directly, whatever address the app under test was given.
  const response = await fetch(`${server.url}/v1/users/profile?expand=settings`, {
    headers: { authorization: `Bearer ${pupil.token}` },
  });
  const body = (await response.json()) as {
    settings: { setting_name: string; setting_value: string }[];
  };
  // Turns the list into a lookup by name: an entry with setting_name "language" and setting_value
  // "kk-KK" becomes { language: "kk-KK" }.
  return Object.fromEntries(body.settings.map((s) => [s.setting_name, s.setting_value]));
}

describe('SettingsController', () => {
  // Only "kk" opens as Kazakh, so a stored "en" falls to "ru" just as a missing value does, and a
  // missing push choice counts as off.
  it.each([
    { case: 'nothing stored', stored: {}, code: 'ru', name: 'Русский', push: false },
    {
      case: 'Kazakh and push on',
      stored: { languageCode: 'kk', send_push: true },
      code: 'kk',
      name: 'Қазақша',
      push: true,
    },
    {
      case: 'a language it does not offer',
      stored: { languageCode: 'en' },
      code: 'ru',
      name: 'Русский',
      push: false,
    },
  ])('opens with what the store holds: $case', async ({ stored, code, name, push }) => {
    const { controller } = await openSettings(await server.createAccount(), stored);
    expect(controller.languageCode).toBe(code);
    expect(languageName(controller.languageCode)).toBe(name);
    expect(controller.pushEnabled).toBe(push);
  });

  describe('updateLanguage', () => {
    // The middle case guards against a shortcut for an unchanged language: kk to kk must still
    // send the setting, drop the dictionaries and announce once.
    it.each([
      { case: 'a new language', from: 'ru', to: 'kk' as const, server: 'kk-KK' },
      { case: 'the language already shown', from: 'kk', to: 'kk' as const, server: 'kk-KK' },
      { case: 'back to Russian', from: 'kk', to: 'ru' as const, server: 'ru-RU' },
    ])('takes every step for $case', async ({ from, to, server: value }) => {
      const pupil = await server.createAccount({
        settings: { language: `${from}-${from.toUpperCase()}` },
      });
      const { controller, device, dictionaries, announced } = await openSettings(pupil, {
        languageCode: from,
      });
      // Loaded first so that undefined at the end proves the reset; genders that were never loaded
      // would pass that check anyway.
      await dictionaries.downloadGenders();
      expect(dictionaries.genders).toBeDefined();

      await controller.updateLanguage(to);
      await settle();

      expect((await serverSettings(pupil))['language']).toBe(value);
      expect(controller.languageCode).toBe(to);
      expect(device.settings.values.get('languageCode')).toBe(to);
      expect(translations.locale).toEqual({ languageCode: to });
      expect(dictionaries.genders).toBeUndefined();
      expect(announced()).toBe(1);
    });

    // updateLanguage does not catch errors, so this also needs updateConfig to resolve when the
    // connection fails. A rejection would end the method before any of the device's steps.
    it('switches the device even when the server cannot be reached', async () => {
      const pupil = await server.createAccount();
      const { controller, device, announced } = await openSettings(
        pupil,
        {},
        await closedAddress(),
      );
      await controller.updateLanguage('kk');
      await settle();
      expect(device.settings.values.get('languageCode')).toBe('kk');
      expect(translations.locale).toEqual({ languageCode: 'kk' });
      expect(announced()).toBe(1);
    });
  });

  it('chooses the language from its sheet, which closes once the language has changed', async () => {
    const pupil = await server.createAccount();
    const { controller, device } = await openSettings(pupil);
    // Not awaited yet: the promise settles only after a choice, so waiting here would hang the
    // test.
    const closed = controller.chooseLanguage();
    const [sheet] = dialogs.open;
    if (sheet?.kind !== 'sheet') throw new Error('The language sheet did not open');
    // The order matters below, where choose(0) picks the first label, Kazakh.
    expect(sheet.request.actions.map((a) => a.label)).toEqual(['Қазақша', 'Русский']);
    await sheet.choose(0);
    await closed;
    expect(dialogs.open).toEqual([]);
    expect(device.settings.values.get('languageCode')).toBe('kk');
    expect((await serverSettings(pupil))['language']).toBe('kk-KK');
  });

  describe('the push switch', () => {
    it.each([
      { case: 'on', from: false, to: true, server: '1' },
      { case: 'off', from: true, to: false, server: '0' },
    ])(
      'turned $case is stored on the server and the device',
      async ({ from, to, server: value }) => {
        const pupil = await server.createAccount();
        const { controller, device } = await openSettings(pupil, { send_push: from });
        // Moves the switch and returns the value it was given; nothing is stored until updatePush
        // on the next line.
        expect(controller.toggleSetPush(to)).toBe(to);
        await controller.updatePush(to);
        expect((await serverSettings(pupil))['send_push']).toBe(value);
        expect(device.settings.values.get('send_push')).toBe(to);
      },
    );

    it("turned on registers this device's subscription on the server, off withdraws it", async () => {
      const pupil = await server.createAccount();
      const { controller, device } = await openSettings(pupil);
      await controller.updatePush(true);
      // The subscription id is created by switching on, so it can be read only now. The same id is
      // expected again after off and on.
      const id = device.settings.values.get('push_subscription_id');
      expect(await server.pushSubscriptions(pupil.userId)).toEqual([id]);
      await controller.updatePush(false);
      expect(await server.pushSubscriptions(pupil.userId)).toEqual([]);
      // Switched off turned push off on the device too; on again must turn it back on.
      await controller.updatePush(true);
      expect(await server.pushSubscriptions(pupil.userId)).toEqual([id]);
    });

    it('flicked quickly, saves each position in turn and keeps the last one', async () => {
      const peer = await startHttpPeer();
      // Holds the replies to setting saves until the test releases them one by one; other requests
      // are answered at once, so only the saves can stall the queue.
      const answers: Array<() => void> = [];
      const settingSaves = () =>
        peer.requests.filter((r) => r.url.startsWith('/v1/users/settings'));
      peer.handle((request, res) => {
        const answer = () => reply(res, 200, { id: 1, user_id: 1, ...request.fields });
        if (request.url.startsWith('/v1/users/settings')) answers.push(answer);
        else answer();
      });
      try {
        const { controller, device } = await openSettings(
          await server.createAccount(),
          {},
          peer.url,
        );
        controller.changePush(true);
        controller.changePush(false);
        await until(() => settingSaves().length === 1);
        // Leaves time for a second save to slip out. Still seeing one request proves that the off
        // position waits for the answer to the on position.
        await settle();
        expect(settingSaves()).toHaveLength(1);
        answers.shift()?.();
        await until(() => settingSaves().length === 2);
        answers.shift()?.();
        // Waiting for send_push would be too early, because updatePush stores it before it
        // withdraws the subscription and the list below needs that last request.
        await until(() => device.settings.values.get('push_opted_out') === true);
        expect(device.settings.values.get('send_push')).toBe(false);
        // On sends the subscription up, off withdraws that same one.
        expect(
          peer.requests.map((r) => [r.url, r.fields['setting_value'] ?? r.fields['push_token']]),
        ).toEqual([
          ['/v1/users/settings', '1'],
          ['/v1/users/pushtoken', device.settings.values.get('push_subscription_id')],
          ['/v1/users/settings', '0'],
          ['/v1/users/pushtoken/delete', device.settings.values.get('push_subscription_id')],
        ]);
        expect(controller.pushEnabled).toBe(false);
      } finally {
        await peer.close();
      }
    });

    it('turned off with the server unreachable shows off but keeps the stored choice', async () => {
      const pupil = await server.createAccount();
      const { controller, device } = await openSettings(
        pupil,
        { send_push: true },
        await closedAddress(),
      );
      controller.changePush(false);
      expect(controller.pushEnabled).toBe(false);
      // changePush returns nothing to await, so the failed save is given time to end. updatePush
      // then returns before setBool, and the stored true survives although the switch shows off.
      await settle(200);
      expect(device.settings.values.get('send_push')).toBe(true);
    });
  });
});
