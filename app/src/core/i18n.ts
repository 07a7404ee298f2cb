import { action, makeObservable, observable } from 'mobx';

/** Language code → (translation key → text). */
export type TranslationTable = Record<string, Record<string, string>>;

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'ru' };
export const SUPPORTED_LANGUAGES = ['ru', 'kk'] as const;

/**
 * The running translations. Both the locale and the maps are observable, so every observer view
 * that looked a text up redraws when the language switches or a table is installed.
 */
export class Translations {
  locale: AppLocale | undefined = undefined;
  maps = new Map<string, Record<string, string>>();

  constructor() {
    makeObservable(this, {
      locale: observable.ref,
      maps: observable.shallow,
      install: action,
      setLocale: action,
    });
  }

  /** Adds a table: the map of each language code replaces the map of the same code. */
  install(table: TranslationTable): void {
    for (const [code, map] of Object.entries(table)) this.maps.set(code, map);
  }

  setLocale(locale: AppLocale | undefined): void {
    this.locale = locale;
  }

  /** The text of `key`: the locale (with country, then language), then "ru", then the key. */
  tr(key: string): string {
    if (this.locale === undefined) return key;
    return this.lookup(this.locale, key) ?? this.lookup(FALLBACK_LOCALE, key) ?? key;
  }

  private lookup(locale: AppLocale, key: string): string | undefined {
    if (locale.countryCode) {
      const text = this.maps.get(`${locale.languageCode}_${locale.countryCode}`)?.[key];
      if (text !== undefined) return text;
    }
    return this.maps.get(locale.languageCode)?.[key];
  }
}

export const translations = new Translations();

/** The translated text of a key in the app's current language. */
export function tr(key: string): string {
  return translations.tr(key);
}

/** Replaces the first occurrence of each placeholder ("{n}", "{1}", ...) by its value. */
export function fillPlaceholders(text: string, values: Record<string, string | number>): string {
  let out = text;
  for (const [placeholder, value] of Object.entries(values)) {
    out = out.replace(placeholder, () => String(value));
  }
  return out;
}

/** The locale for a language code or a platform tag such as "ru-RU" / "kk_KZ". */
export function localeFromTag(tag: string): AppLocale {
  const [languageCode = tag, countryCode] = tag.split(/[-_]/);
  return countryCode ? { languageCode, countryCode } : { languageCode };
}
