import { expect, test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';

const SCRIPTS = /\.js(\?.*)?$/;

declare global {
  interface Window {
    /** The layout shifts of the page so far, added up as the browser scores them. */
    keloLayoutShift: number;
  }
}

onEachPhone(() => {
  test('the page paints the logo and a loading sign before any script has come, and the first screen takes their place without a shift', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.keloLayoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.keloLayoutShift += (entry as PerformanceEntry & { value: number }).value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The scripts are held back: they come only once the test lets them.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route(SCRIPTS, async (route) => {
      held += 1;
      await released;
      await route.continue();
    });
    await page.goto(appUrl(), { waitUntil: 'commit' });

    const start = page.getByTestId('start-screen');
    await expect(start.getByRole('img', { name: 'Kelo' })).toBeVisible();
    await expect(start.locator('.kelo-start__ring')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    expect(held).toBeGreaterThan(0);
    await keepScreenshot(page, 'start-screen', { settled: false });

    release();
    await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
    await expect(start).toHaveCount(0);
    // Nothing a pupil could see moves: a thousandth of the score a page may have and still count
    // as steady (0.1) allows for a sub-pixel nudge, as when a font arrives late.
    expect(await page.evaluate(() => window.keloLayoutShift)).toBeLessThan(0.001);
  });
});
