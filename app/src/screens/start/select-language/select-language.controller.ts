import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import type { LanguageCode } from '@core/language-names';
import { translations } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { platform } from '@platform/current';
import { getLanguages } from '@services/dict.service';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { installTranslationTable } from './install-translation-table';

/** The pause between the tap on a language and the sign-in chat, so the choice is seen. */
export const OPEN_SIGN_IN_DELAY_MS = 500;

/** The first screen of a device that is not signed in: pick the language, then sign in. */
export class SelectLanguageController extends Controller {
  languageCode: LanguageCode = 'ru';
  translationsLoaded = false;

  constructor() {
    super();
    makeObservable(this, {
      languageCode: observable,
      translationsLoaded: observable,
      setLanguageCode: action,
      setTranslationsLoaded: action,
    });
  }

  override onInit(): void {
    this.setTranslationsLoaded(KeloDictionaries.to.translationsLoaded);
  }

  /** Stores the language, switches the app to it and opens the sign-in chat on top. */
  async setLang(code: LanguageCode): Promise<void> {
    this.setLanguageCode(code);
    await platform().settings.setString('languageCode', code);
    translations.setLocale({ languageCode: code });
    void platform().haptics.light();
    this.later(OPEN_SIGN_IN_DELAY_MS, () => {
      void registry.find(Navigator).open(RoutePaths.chatLogin);
    });
  }

  /** Tries the translation tables again after they could not be had at start. */
  async loadLagnuages(): Promise<void> {
    await overlay.show();
    const table = await getLanguages().finally(() => overlay.dismiss());
    if (!table) return;
    installTranslationTable(table);
    this.setTranslationsLoaded(true);
  }

  setLanguageCode(code: LanguageCode): void {
    this.languageCode = code;
  }

  setTranslationsLoaded(loaded: boolean): void {
    this.translationsLoaded = loaded;
  }
}
