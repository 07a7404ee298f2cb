import { expect, type Page } from '@playwright/test';
import type { SignedInPupil } from './kelo-api.ts';
import { expectAccessible } from './axe.ts';

/**
 * Where the browser build of the app keeps its settings: the token in the secure store's web
 * form, the other keys in the preferences' web form (both in localStorage).
 */
const TOKEN_KEY = 'capacitor-storage_token';
const PREFERENCE_PREFIX = 'CapacitorStorage.';

/**
 * Puts a pupil's earlier sign-in on this device: the token and the chosen language are in the
 * settings store before the app starts, so it starts on the home shell.
 */
export async function signInOnDevice(
  page: Page,
  baseUrl: string,
  pupil: SignedInPupil,
  lang: 'ru' | 'kk',
): Promise<void> {
  // Any page of the app's origin lets the settings be written before the app itself loads.
  await page.goto(new URL('/kelo_i18n.json', baseUrl).toString());
  await page.evaluate(
    ({ tokenKey, languageKey, token, lang }) => {
      localStorage.clear();
      localStorage.setItem(tokenKey, token);
      localStorage.setItem(languageKey, lang);
    },
    {
      tokenKey: TOKEN_KEY,
      languageKey: `${PREFERENCE_PREFIX}languageCode`,
      token: pupil.token,
      lang,
    },
  );
}

/**
 * Opens the app of the server at `baseUrl` as a pupil who signed in earlier on this device.
 * Resolves once the main page shows its lessons.
 */
export async function openSignedIn(
  page: Page,
  baseUrl: string,
  pupil: SignedInPupil,
  lang: 'ru' | 'kk',
): Promise<void> {
  await signInOnDevice(page, baseUrl, pupil, lang);
  await page.goto(new URL('/', baseUrl).toString());
  await expect(page.getByTestId('lessons')).toBeVisible();
  await expectAccessible(page, 'the home shell');
}
