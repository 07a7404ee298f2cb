import type { Locator, Page } from '@playwright/test';

/** A finger's moves come once a frame; it rests a while before it is lifted. */
const FRAME_S = 0.016;
const REST_S = 0.3;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** When the last gesture's finger was lifted, in the touches' own seconds. */
let lastLift = 0;

/**
 * Puts one finger down at `from`, moves it to `to` in many small moves, as a finger does, rests
 * there and lifts it. Playwright's touchscreen only taps, so the touches go to Chromium directly.
 * The touches carry their own times: a finger lifted while still moving flings, and Chromium
 * spends the next tap on stopping the fling. Those times run on from the last gesture's and end
 * no later than the wall clock, so a tap that follows (stamped with the wall clock) never comes
 * before the lift it follows.
 */
async function moveFinger(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const duration = steps * FRAME_S + REST_S + FRAME_S;
  let seconds = Math.max(Date.now() / 1000 - duration, lastLift + FRAME_S);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], after: number) => {
    seconds += after;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: seconds,
      touchPoints: points.map(({ x, y }) => ({ x, y })),
    });
  };
  try {
    await touch('touchStart', [from], 0);
    for (let step = 1; step <= steps; step++) {
      const at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await touch('touchMove', [at], FRAME_S);
    }
    await touch('touchMove', [to], REST_S);
    const ahead = seconds + FRAME_S - Date.now() / 1000;
    if (ahead > 0) await page.waitForTimeout(ahead * 1000);
    await touch('touchEnd', [], FRAME_S);
    lastLift = seconds;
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

/** Swipes one finger up across `target`, as when scrolling on to what lies below. */
export async function swipeUp(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The area to swipe is not on the screen');
  const x = box.x + box.width / 2;
  await moveFinger(
    page,
    { x, y: box.y + box.height * 0.8 },
    { x, y: box.y + box.height * 0.2 },
    12,
  );
}
