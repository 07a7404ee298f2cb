import type { Locator, Page } from '@playwright/test';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Puts one finger down at `from`, moves it to `to` in many small moves, as a finger does, and
 * lifts it there. Playwright's touchscreen only taps, so the touches go to Chromium directly.
 */
async function moveFinger(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove', { x, y }: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
    await touch('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The gesture starts or ends off the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Pulls a list down with one finger, from a little below its top edge, far enough for a release
 * to refresh it.
 */
export async function pullDown(page: Page, list: Locator, distance = 320): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list to pull is not on the screen');
  const start = { x: box.x + box.width / 2, y: box.y + 20 };
  await moveFinger(page, start, { x: start.x, y: start.y + distance }, 16);
}

/** Drags `from` with one finger and lets it go over the middle of `to`. */
export async function dragByTouch(page: Page, from: Locator, to: Locator): Promise<void> {
  await moveFinger(page, await centreOf(from), await centreOf(to), 12);
}

/** Swipes one finger from right to left across `target`, as when turning a page. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The area to swipe is not on the screen');
  const y = box.y + box.height / 2;
  await moveFinger(page, { x: box.x + box.width * 0.9, y }, { x: box.x + box.width * 0.1, y }, 12);
}
