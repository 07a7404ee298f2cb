import type { Locator, Page } from '@playwright/test';

/**
 * Pulls a list down with one finger, from a little below its top edge, far enough (in many small
 * moves, as a finger does) for a release to refresh it. Playwright's touchscreen only taps, so the
 * touches go to Chromium directly.
 */
export async function pullDown(page: Page, list: Locator, distance = 320): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list to pull is not on the screen');
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
    await touch('touchStart', startY);
    const steps = 16;
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', startY + (distance * step) / steps);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
