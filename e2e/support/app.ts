import type { Page } from '@playwright/test';
import { workerServer } from './run-servers.ts';

/** The address of this worker's server (and app). */
export function appUrl(path = '/'): string {
  return new URL(path, workerServer().url).toString();
}

/** A value of the app's settings store as the browser keeps it (localStorage, prefixed). */
export function readSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => {
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i);
      if (stored === name || stored?.endsWith(`.${name}`)) return localStorage.getItem(stored);
    }
    return null;
  }, key);
}

/** Makes the server's translation download fail (the app's shipped copy is not touched). */
export async function failTranslationDownload(page: Page): Promise<void> {
  await page.route(/\/kelo_i18n\.json(\?.*)?$/, (route) =>
    new URL(route.request().url()).pathname === '/kelo_i18n.json'
      ? route.abort()
      : route.fallback(),
  );
}

/** Makes the app's shipped copy of the translations unreadable. */
export async function failTranslationAsset(page: Page): Promise<void> {
  await page.route('**/assets/locales/kelo_i18n.json', (route) => route.abort());
}
