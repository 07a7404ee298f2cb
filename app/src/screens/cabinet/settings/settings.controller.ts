import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@core/controller';
import { tr, translations } from '@core/i18n';
import { LANGUAGE_NAMES, type LanguageCode } from '@core/language-names';
import { log } from '@core/log';
import { platform } from '@platform/current';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloChangeLanguage } from '@services/event-bus';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { AppPushNotificationService } from '@services/push-notification.service';
import { showActionSheet } from '@widgets/dialogs';

export type SettingsLanguage = LanguageCode;

/** The languages offered, in the order the sheet lists them. */
const SETTINGS_LANGUAGES: readonly SettingsLanguage[] = ['kk', 'ru'];

/** The account setting's value for a language: "kk" → "kk-KK". */
export function serverLanguage(code: SettingsLanguage): string {
  return `${code}-${code.toUpperCase()}`;
}

/** The name the language row shows: Kazakh only for "kk", Russian for anything else. */
export function languageName(code: string): string {
  return LANGUAGE_NAMES[code === 'kk' ? 'kk' : 'ru'];
}

export interface SettingsDependencies {
  readonly account: Pick<AppAccount, 'updateConfig'>;
  readonly dictionaries: Pick<KeloDictionaries, 'reset' | 'init'>;
  readonly bus: Pick<AppEventBus, 'fire'>;
  readonly push: Pick<AppPushNotificationService, 'enable' | 'deleteToken' | 'unsub'>;
}

/**
 * The interface language and the push choice. Each is kept on the server, in the device's
 * settings store and in the running app; the screen shows what the store held when it opened.
 */
export class SettingsController extends Controller {
  languageCode: SettingsLanguage = 'ru';
  pushEnabled = false;
  private readonly deps: SettingsDependencies;
  private pushSaves = Promise.resolve();

  constructor(deps?: Partial<SettingsDependencies>) {
    super();
    this.deps = {
      account: deps?.account ?? AppAccount.to,
      dictionaries: deps?.dictionaries ?? KeloDictionaries.to,
      bus: deps?.bus ?? AppEventBus.to,
      push: deps?.push ?? AppPushNotificationService.to,
    };
    makeObservable<SettingsController, 'setLanguageCode'>(this, {
      languageCode: observable,
      pushEnabled: observable,
      toggleSetPush: action,
      setLanguageCode: action,
    });
  }

  override async onInit(): Promise<void> {
    const { settings } = platform();
    const [code, push] = await Promise.all([
      readSafely(() => settings.getString('languageCode')),
      readSafely(() => settings.getBool('send_push')),
    ]);
    this.setLanguageCode(code === 'kk' ? 'kk' : 'ru');
    this.toggleSetPush(push ?? false);
  }

  /** The language sheet: a choice switches the language, and the sheet closes once it has. */
  async chooseLanguage(): Promise<void> {
    await showActionSheet({
      title: tr('LANGUAGE'),
      actions: SETTINGS_LANGUAGES.map((code) => ({
        label: LANGUAGE_NAMES[code],
        testId: `settings-language-${code}`,
        run: () => this.updateLanguage(code),
      })),
    });
  }

  /**
   * Switches the interface to `code` everywhere, even when it is the language already shown: the
   * server's setting is sent first, but the device follows the choice whether or not it arrived.
   */
  async updateLanguage(code: SettingsLanguage): Promise<void> {
    await this.deps.account.updateConfig('language', serverLanguage(code));
    this.setLanguageCode(code);
    await platform().settings.setString('languageCode', code);
    translations.setLocale({ languageCode: code });
    // Countries and genders are named in the language; they load again when next asked for.
    this.deps.dictionaries.reset();
    this.deps.dictionaries.init();
    this.deps.bus.fire(new KeloChangeLanguage());
  }

  /** Moves the switch at once; the choice is stored by `updatePush`. */
  toggleSetPush(value: boolean): boolean {
    this.pushEnabled = value;
    return value;
  }

  /**
   * What moving the switch does: it shows the new position while the choice is stored. Saves go
   * one after another in the order the switch moved, so quick flicks cannot reach the server or
   * the store out of order and leave them on a position the switch no longer shows.
   */
  changePush(value: boolean): void {
    this.toggleSetPush(value);
    this.pushSaves = this.pushSaves
      .then(() => this.updatePush(value))
      .catch((error: unknown) =>
        log.error('@SettingsController: the push choice was not saved', error),
      );
  }

  /**
   * Stores the push choice on the server, then on the device. A choice the server did not take
   * is not stored, so the screen shows the stored one again when it next opens.
   */
  async updatePush(value: boolean): Promise<void> {
    if (!(await this.deps.account.updateConfig('send_push', value ? '1' : '0'))) return;
    await platform().settings.setBool('send_push', value);
    // The choice is stored whatever the device's push library makes of it.
    try {
      if (value) {
        await this.deps.push.enable();
      } else {
        await this.deps.push.deleteToken();
        await this.deps.push.unsub();
      }
    } catch (error) {
      log.error('@SettingsController: the push subscription did not follow the choice', error);
    }
  }

  private setLanguageCode(code: SettingsLanguage): void {
    this.languageCode = code;
  }
}

/** A stored value, or undefined when it is missing or cannot be read. */
async function readSafely<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    log.error('@SettingsController: a stored setting could not be read', error);
    return undefined;
  }
}
