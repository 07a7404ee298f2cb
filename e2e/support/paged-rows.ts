import { expect, type Locator } from '@playwright/test';

/**
 * Scrolls a paged list to its end again and again until its row at `position` (counted from 1)
 * is drawn: rows past the first pages are there only once the list has paged that far.
 */
export async function scrollUntilRow(list: Locator, position: number): Promise<void> {
  const row = list.locator(`[role="listitem"][aria-posinset="${position}"]`);
  await expect
    .poll(async () => {
      await list.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
      return row.count();
    })
    .toBe(1);
}
