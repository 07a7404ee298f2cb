/*
 * Runs the whole start-up against an in-memory device and a local HTTP peer, and checks the route
 * it resolves with, the language shown and the failures it reports. Each test starts with a fresh
 * peer and device, an empty translation table and valid certificate and env files; it then adds,
 * changes or removes what its case is about before calling `runStartUp`. `serve` decides what the
 * peer answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translations, tr } from '@core/i18n';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from '@services/api-client';
import { LOCALES_ASSET } from '@services/dict.service';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { installTestApp } from '@services/testing/app-fixture';
import { reply, startHttpPeer, type HttpPeer } from '@services/testing/http-peer';
import { CERTIFICATE_ASSET, runStartUp, StartUpError } from './start-sequence';

const PEM = '-----BEGIN CERTIFICATE-----\nMIIBszCCAVmgAwIBAgIU\n-----END CERTIFICATE-----\n';
/**
 * The two tables word NEXT differently, so the text shown tells whether the shipped or the served
 * table was installed.
 */
const SHIPPED = { ru: { NEXT: 'Далее' }, kk: { NEXT: 'Әрі қарай' } };
const SERVED = { ru: { NEXT: 'Дальше' }, kk: { NEXT: 'Келесі' } };
const PROFILE = { user_id: 7, first_name: 'Айгерим', last_name: 'Сапарова' };

let peer: HttpPeer;
let device: MemoryPlatform;

/** A server that accepts the token "good" and serves the table when told to. */
function serve(options: { table: boolean }): void {
  peer.handle((request, res) => {
    if (request.url === '/v1/users/profile') {
      if (request.headers.authorization === 'Bearer good') reply(res, 200, PROFILE);
      else reply(res, 401, { name: 'Unauthorized', message: 'no', code: 0, status: 401 });
    } else if (request.url === '/kelo_i18n.json' && options.table) reply(res, 200, SERVED);
    else reply(res, 404, {});
  });
}

beforeEach(async () => {
  peer = await startHttpPeer();
  device = installTestApp(peer.url);
  // The table outlives a single test; without this, texts installed by an earlier one would still
  // be found where none are expected.
  translations.maps.clear();
  device.assets.files.set(CERTIFICATE_ASSET, PEM);
  // `API_URL` points at the peer, so the start-up's requests land there and are recorded in
  // `peer.requests`.
  device.assets.files.set('.env.prod', `API_URL=${peer.url}\nONESIGNAL_APP_ID=app\n`);
});

afterEach(() => peer.close());

describe('runStartUp', () => {
  it('on a fresh device opens the language screen in the device language', async () => {
    serve({ table: false });
    device.assets.files.set(LOCALES_ASSET, JSON.stringify(SHIPPED));
    device.appInfo.locale = 'kk-KZ';

    await expect(runStartUp()).resolves.toBe(RoutePaths.selectLanguage);

    // Compares the order of the calls as well as their presence. Hiding the splash is not among
    // them, because that is left to the caller.
    expect(device.systemUi.calls).toEqual([
      'keepSplash',
      'trustCertificate',
      'setDarkStatusIcons',
      'lockPortrait',
    ]);
    expect(device.systemUi.trusted).toEqual([PEM]);
    expect(translations.locale).toEqual({ languageCode: 'kk', countryCode: 'KZ' });
    // The peer answers 404 for the table here, so this text can come only from the shipped asset.
    expect(tr('NEXT')).toBe('Әрі қарай');
    expect(KeloDictionaries.to.translationsLoaded).toBe(true);
    expect(registry.has(ApiClient)).toBe(true);
  });

  it('with an accepted token opens the home shell in the stored language', async () => {
    serve({ table: true });
    await device.settings.setString('token', 'good');
    await device.settings.setString('languageCode', 'kk');

    await expect(runStartUp()).resolves.toBe(RoutePaths.home);
    // No country code: `chooseLocale` builds the locale from the stored language code alone and
    // does not consult the device's locale.
    expect(translations.locale).toEqual({ languageCode: 'kk' });
    expect(tr('NEXT')).toBe('Келесі');
  });

  it('with a device language the app lacks, shows the Russian texts', async () => {
    serve({ table: true });
    device.appInfo.locale = 'en-US';
    await runStartUp();
    expect(tr('NEXT')).toBe('Дальше');
  });

  it('without any translation table still starts, with the flag down', async () => {
    serve({ table: false });
    await expect(runStartUp()).resolves.toBe(RoutePaths.selectLanguage);
    expect(KeloDictionaries.to.translationsLoaded).toBe(false);
    // With no table to look in, `tr` gives back the key itself.
    expect(tr('NEXT')).toBe('NEXT');
  });

  it.each<{ step: string; breakIt: (d: MemoryPlatform) => void }>([
    { step: 'certificate', breakIt: (d) => d.assets.files.delete(CERTIFICATE_ASSET) },
    {
      step: 'settings store',
      breakIt: (d) => {
        d.settings.init = () => Promise.reject(new Error('locked'));
      },
    },
    { step: 'env file', breakIt: (d) => d.assets.files.delete('.env.prod') },
    { step: 'env file', breakIt: (d) => d.assets.files.set('.env.prod', '\n# nothing\n') },
  ])('stops at a broken $step before asking the server anything', async ({ step, breakIt }) => {
    serve({ table: true });
    breakIt(device);

    // Turns the rejection into a value, so its class and step can both be checked; a start-up that
    // wrongly resolved would yield a route string and fail the first check.
    const failure = await runStartUp().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(StartUpError);
    expect((failure as StartUpError).step).toBe(step);
    // Holds because the table fetch and the sign-in check start only after the certificate,
    // settings and env file steps have passed.
    expect(peer.requests).toEqual([]);
    expect(registry.has(ApiClient)).toBe(false);
  });
});
