/*
 * Checks the service registry, the translation lookup, the log masking and wrapping, and the
 * progress overlay, each apart from the running app. Objects that hold state are built anew inside
 * the tests, so no result depends on app-wide instances or on test order. The overlay tests drive
 * its timeouts with fake timers, which are handed back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillPlaceholders, localeFromTag, Translations } from './i18n';
import { maskSecrets, MASK, wrapLines } from './log';
import { OVERLAY_MESSAGE_MS, ProgressOverlay } from './overlay';
import { ServiceRegistry } from './registry';

describe('ServiceRegistry', () => {
  class Bus {}
  it('keeps the first instance of a type and tells tags apart', () => {
    const registry = new ServiceRegistry();
    const first = new Bus();
    expect(registry.put(Bus, first)).toBe(first);
    // put hands back the instance already held, so a caller has to use the return value and not
    // the object it passed in.
    expect(registry.put(Bus, new Bus())).toBe(first);
    expect(registry.find(Bus)).toBe(first);
    const tagged = registry.put(Bus, new Bus(), 'other');
    expect(tagged).not.toBe(first);
    expect(registry.find(Bus, 'other')).toBe(tagged);
    expect(() => new ServiceRegistry().find(Bus)).toThrow(/Bus/);
  });
});

describe('Translations', () => {
  const table = {
    ru: { HELLO: 'Привет', ONLY_RU: 'Только ру' },
    kk: { HELLO: 'Сәлем' },
    kk_KZ: { HELLO: 'Сәлем, KZ' },
  };
  // An undefined locale yields the key itself although "ru" has the text. Otherwise the lookup
  // goes country map, language map, "ru", key, so "en", which has no map here, ends at the Russian
  // text.
  it.each([
    [undefined, 'HELLO', 'HELLO'],
    [{ languageCode: 'kk' }, 'HELLO', 'Сәлем'],
    [{ languageCode: 'kk', countryCode: 'KZ' }, 'HELLO', 'Сәлем, KZ'],
    [{ languageCode: 'kk' }, 'ONLY_RU', 'Только ру'],
    [{ languageCode: 'en' }, 'HELLO', 'Привет'],
    [{ languageCode: 'kk' }, 'MISSING', 'MISSING'],
  ])('locale %j, key %s → %s', (locale, key, text) => {
    const t = new Translations();
    t.install(table);
    t.setLocale(locale);
    expect(t.tr(key)).toBe(text);
  });

  it('a later table replaces the map of the same language only', () => {
    const t = new Translations();
    t.install(table);
    // install swaps the whole "kk" map instead of merging keys, while the "ru" map stays and still
    // answers ONLY_RU.
    t.install({ kk: { HELLO: 'Жаңа' } });
    t.setLocale({ languageCode: 'kk' });
    expect([t.tr('HELLO'), t.tr('ONLY_RU')]).toEqual(['Жаңа', 'Только ру']);
  });

  it('fills the first occurrence of each placeholder and parses locale tags', () => {
    expect(fillPlaceholders('{1} из {2}, {1}', { '{1}': 3, '{2}': 8 })).toBe('3 из 8, {1}');
    // A plain string replacement would expand "$&" to the matched "{n}"; the replacer function
    // inside fillPlaceholders keeps it literal.
    expect(fillPlaceholders('$& {n}', { '{n}': '$&' })).toBe('$& $&');
    expect(localeFromTag('ru-RU')).toEqual({ languageCode: 'ru', countryCode: 'RU' });
    expect(localeFromTag('kk')).toEqual({ languageCode: 'kk' });
  });
});

describe('log helpers', () => {
  it('masks secrets at any depth and keeps the rest', () => {
    // Keys are compared in lower case, so "Authorization" is masked like "password".
    expect(
      maskSecrets({
        Authorization: 'Bearer abc',
        login: 'a@b.kz',
        nested: [{ password: 'p', new_password: 'q', code: '123456' }],
        reply: { auth_key: 'k', token: 't', profile: { first_name: 'Ая' } },
      }),
    ).toEqual({
      Authorization: MASK,
      login: 'a@b.kz',
      nested: [{ password: MASK, new_password: MASK, code: MASK }],
      reply: { auth_key: MASK, token: MASK, profile: { first_name: 'Ая' } },
    });
  });

  it('wraps long lines at the width', () => {
    expect(wrapLines('a'.repeat(95) + '\nb', 90)).toEqual(['a'.repeat(90), 'aaaaa', 'b']);
  });
});

describe('ProgressOverlay', () => {
  afterEach(() => vi.useRealTimers());

  it('a tap dismisses only displays that allow it; messages go away by themselves', () => {
    vi.useFakeTimers();
    const o = new ProgressOverlay();
    void o.show();
    o.tap();
    expect(o.state?.kind).toBe('progress');
    o.showError('NEEDAUTH', false);
    o.tap();
    expect(o.state?.text).toBe('NEEDAUTH');
    vi.advanceTimersByTime(OVERLAY_MESSAGE_MS);
    expect(o.isShowing).toBe(false);
    o.showInfo('hi');
    o.tap();
    expect(o.isShowing).toBe(false);
  });

  it('an error may stay for a chosen time', () => {
    vi.useFakeTimers();
    const o = new ProgressOverlay();
    o.showError('SERVICE_NOT_AVAILABLE', true, 5000);
    vi.advanceTimersByTime(4999);
    expect(o.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(o.isShowing).toBe(false);
  });

  it('an old message timer does not hide a newer display', () => {
    vi.useFakeTimers();
    const o = new ProgressOverlay();
    o.showSuccess('ok');
    // One millisecond is left on the first message's timer, so the next advance runs past its end
    // while the progress display is up.
    vi.advanceTimersByTime(OVERLAY_MESSAGE_MS - 1);
    void o.show('busy');
    vi.advanceTimersByTime(OVERLAY_MESSAGE_MS);
    expect(o.state).toEqual({ kind: 'progress', text: 'busy', dismissOnTap: false });
  });
});
