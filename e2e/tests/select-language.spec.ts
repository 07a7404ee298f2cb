/*
 * Covers the first start of the app: where its translation table comes from and what choosing a
 * language does. The tests block the server download, and in some the shipped copy too, then check
 * that the cached table, the shipped copy or the no-connection notice takes over. Playwright gives
 * each test a fresh browser context, so a table is cached only if the test itself has loaded the
 * app before.
 */
import { expect, test } from '@playwright/test';
import {
  appUrl,
  failTranslationAsset,
  failTranslationDownload,
  readSetting,
} from '../support/app.ts';

test.describe('first start and language selection', () => {
  test('shows the two tiles, stores the choice and opens sign-in half a second later', async ({
    page,
  }) => {
    await page.goto(appUrl());
    await expect(page).toHaveURL(/\/start\/select_language$/);
    const qaz = page.getByTestId('lang-tile-qaz');
    const rus = page.getByTestId('lang-tile-rus');
    await expect(qaz).toBeVisible();
    await expect(rus).toBeVisible();

    await qaz.tap();
    await expect(qaz).toHaveAttribute('aria-pressed', 'true');
    // The clock starts once the tile shows as pressed, a little after the tap, so the measured
    // time can fall short of half a second; the bound of 400 ms leaves room for that.
    const tappedAt = Date.now();
    await expect.poll(() => readSetting(page, 'languageCode')).toBe('kk');
    await expect(page).toHaveURL(/\/start\/chat_login$/);
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(400);
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk');
  });

  test('without the download, the cached table from an earlier start is used', async ({ page }) => {
    await page.goto(appUrl());
    await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
    // The first start cached the table; now neither the server nor the shipped copy answers.
    await failTranslationDownload(page);
    await failTranslationAsset(page);
    await page.reload();
    await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
  });

  test('on a first start without the download, the shipped copy is used', async ({ page }) => {
    await failTranslationDownload(page);
    await page.goto(appUrl());
    await expect(page.getByTestId('lang-tile-qaz')).toBeVisible();
  });

  test('with no table at all, the notice shows and its retry recovers', async ({ page }) => {
    await failTranslationDownload(page);
    await failTranslationAsset(page);
    await page.goto(appUrl());
    const notice = page.getByTestId('no-connection');
    await expect(notice).toBeVisible();
    // Both languages are expected together, as none has been chosen yet.
    await expect(notice).toContainText('Нет связи с сервером!');
    await expect(notice).toContainText('Сервермен байланыс жоқ!');

    // Both sources are still blocked, so this retry has to end at the notice again, with the
    // overlay gone.
    await page.getByTestId('no-connection-retry').tap();
    await expect(page.getByTestId('overlay')).toBeHidden();
    await expect(notice).toBeVisible();

    // Waits for running handlers to finish before the next retry, which then meets no blocked
    // source.
    await page.unrouteAll({ behavior: 'wait' });
    await page.getByTestId('no-connection-retry').tap();
    await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
  });
});
