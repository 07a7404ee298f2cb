/*
 * Runs SelectLanguageController on a real Navigator over an in-memory platform, covering its
 * start, the choice of a language and the repeated load of translations. openScreen builds the
 * dictionaries, the navigator and the controller that the tests share, and a test calls it once it
 * has set up its files or timers. The registry, translations and overlay are global, so the hooks
 * reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@core/controller';
import { translations, tr } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { installPlatform } from '@platform/current';
import { installEnv } from '@platform/env-file';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/testing/memory-platform';
import { LOCALES_ASSET, LOCALES_CACHE_FILE } from '@services/dict.service';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { OPEN_SIGN_IN_DELAY_MS, SelectLanguageController } from './select-language.controller';

/**
 * An empty controller for the sign-in route: opening it adds a path to the stack and starts no
 * conversation.
 */
class Blank extends Controller {}

const TABLE = { ru: { NEXT: 'Далее' }, kk: { NEXT: 'Әрі қарай' } };

let device: MemoryPlatform;
let navigator: Navigator;
let controller: SelectLanguageController;

/** The language screen opened as the first route, the way start-up leaves it. */
async function openScreen(translationsLoaded: boolean): Promise<void> {
  // The flag has to be set before the route opens, because the controller's onInit copies it from
  // the dictionaries.
  registry.put(KeloDictionaries, new KeloDictionaries()).setTranslationsLoaded(translationsLoaded);
  navigator = new Navigator([
    {
      pattern: RoutePaths.selectLanguage,
      screen: { controller: () => new SelectLanguageController(), view: 'language' },
    },
    { pattern: RoutePaths.chatLogin, screen: { controller: () => new Blank(), view: 'chat' } },
  ]);
  // setLang looks the navigator up in the registry when its pause ends, so the one under test must
  // be registered there.
  registry.put(Navigator, navigator);
  void navigator.open(RoutePaths.selectLanguage);
  controller = navigator.top!.controller as SelectLanguageController;
  await Promise.resolve();
}

const paths = (): string[] => navigator.stack.map((entry) => entry.path);

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
  // Nothing listens there: the download fails at once and the cache and asset decide.
  installEnv({ apiUrl: 'http://127.0.0.1:9', oneSignalAppId: '' });
  registry.clear();
  translations.maps.clear();
  translations.setLocale({ languageCode: 'ru' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  overlay.dismiss();
});

describe('SelectLanguageController start', () => {
  it.each([true, false])('takes translations-loaded = %s from the dictionaries', async (loaded) => {
    await openScreen(loaded);
    expect(controller.translationsLoaded).toBe(loaded);
    expect(controller.languageCode).toBe('ru');
  });
});

describe('setLang', () => {
  beforeEach(async () => {
    // Only the timeout functions are faked; promises still resolve by themselves, so setLang can
    // be awaited while its 500 ms pause stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openScreen(true);
  });

  it('marks the tile at once, stores and switches the language, then opens sign-in on top', async () => {
    // Not awaited yet: the tile must be marked before the settings write has finished.
    const done = controller.setLang('kk');
    expect(controller.languageCode).toBe('kk');
    await done;
    expect(device.settings.values.get('languageCode')).toBe('kk');
    expect(translations.locale).toEqual({ languageCode: 'kk' });
    expect(device.haptics.played).toEqual(['light']);

    // The clock stops at 499 ms, where sign-in must not be open yet; the next millisecond
    // completes the 500.
    await vi.advanceTimersByTimeAsync(OPEN_SIGN_IN_DELAY_MS - 1);
    expect(paths()).toEqual([RoutePaths.selectLanguage]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual([RoutePaths.selectLanguage, RoutePaths.chatLogin]);

    navigator.back();
    expect(paths()).toEqual([RoutePaths.selectLanguage]);
  });

  it('opens sign-in once when both tiles are tapped in quick succession', async () => {
    await controller.setLang('kk');
    // This tap asks for a pause of its own while the first is still waiting. Sign-in must still be
    // on the stack once, and the later choice, "ru", must be the one stored and applied.
    await controller.setLang('ru');
    await vi.advanceTimersByTimeAsync(OPEN_SIGN_IN_DELAY_MS);
    expect(paths()).toEqual([RoutePaths.selectLanguage, RoutePaths.chatLogin]);
    expect(device.settings.values.get('languageCode')).toBe('ru');
    expect(translations.locale).toEqual({ languageCode: 'ru' });
  });

  it('opens nothing once the screen has left the stack', async () => {
    await controller.setLang('ru');
    // onClose is called directly, so the entry stays in the stack and a sign-in opened by the
    // pending pause would show up beside it.
    navigator.stack[0]!.controller.onClose();
    await vi.advanceTimersByTimeAsync(OPEN_SIGN_IN_DELAY_MS);
    expect(paths()).toEqual([RoutePaths.selectLanguage]);
  });
});

describe('loadLagnuages', () => {
  // In the last row the asset is good and still nothing loads: a cache file that is present but
  // holds an array keeps the asset from being used.
  it.each<{ source: string; asset?: unknown; cache?: unknown; loaded: boolean }>([
    { source: 'nothing anywhere', loaded: false },
    { source: 'the shipped asset', asset: TABLE, loaded: true },
    { source: 'the cache file', cache: TABLE, loaded: true },
    { source: 'a cache file that is not a table', cache: ['x'], asset: TABLE, loaded: false },
  ])('with $source: loaded = $loaded', async ({ asset, cache, loaded }) => {
    if (asset) device.assets.files.set(LOCALES_ASSET, JSON.stringify(asset));
    if (cache) device.documents.files.set(LOCALES_CACHE_FILE, JSON.stringify(cache));
    await openScreen(false);
    // Differs from the "ru" set before each test, so the Kazakh text expected below needs both the
    // installed table and the current locale.
    translations.setLocale({ languageCode: 'kk' });
    // The spy only counts calls; the real show still runs, which the isShowing checks depend on.
    const shown = vi.spyOn(overlay, 'show');

    const done = controller.loadLagnuages();
    expect(overlay.isShowing).toBe(true);
    await done;

    expect(shown).toHaveBeenCalledOnce();
    expect(overlay.isShowing).toBe(false);
    expect(controller.translationsLoaded).toBe(loaded);
    // The controller's flag and the dictionaries' flag are set separately, the latter by
    // installTranslationTable, so both are checked.
    expect(KeloDictionaries.to.translationsLoaded).toBe(loaded);
    // Without a table tr gives the key itself back.
    expect(tr('NEXT')).toBe(loaded ? 'Әрі қарай' : 'NEXT');
  });
});
