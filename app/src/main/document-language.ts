import { autorun } from 'mobx';
import { FALLBACK_LOCALE, translations } from '@core/i18n';

/**
 * Keeps the page's language attribute on the language the texts are shown in, for screen
 * readers: the app's language when the table has it, else the fallback the lookup uses.
 */
export function followDocumentLanguage(doc: Document): () => void {
  return autorun(() => {
    const code = translations.locale?.languageCode;
    doc.documentElement.lang =
      code !== undefined && translations.maps.has(code) ? code : FALLBACK_LOCALE.languageCode;
  });
}
