import { translations, type TranslationTable } from '@core/i18n';
import { KeloDictionaries } from '@services/kelo-dictionaries';

/** Adds a table to the running translations and records that the app now has one. */
export function installTranslationTable(table: TranslationTable): void {
  translations.install(table);
  KeloDictionaries.to.setTranslationsLoaded(true);
}
