import { localeFromTag, type AppLocale } from '@core/i18n';
import type { AppInfo, SettingsStore } from '@platform/platform';

/** The language chosen on this device earlier, else the device's own locale. */
export async function chooseLocale(settings: SettingsStore, appInfo: AppInfo): Promise<AppLocale> {
  const stored = await settings.getString('languageCode');
  return stored ? { languageCode: stored } : localeFromTag(appInfo.deviceLocale());
}
