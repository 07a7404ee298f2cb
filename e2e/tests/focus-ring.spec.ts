/*
 * Walks the focus by Tab over a lesson card, a tab of the bottom bar and a class tile, and has the
 * contrast of the focus ring checked at each stop. The pupil is given progress first, and the
 * class tile is reached by opening the lesson with Enter.
 */
import { test, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectFocusRingReadable } from '../support/contrast.ts';
import { pupilWithProgress } from '../support/catalogue-progress.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage } from './chat-steps.ts';

/** Moves the focus with the keyboard's Tab onto `target`, as a keyboard user would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

test('the focus ring stands out from the page on the catalogue screens and the bottom bar', async ({
  page,
  request,
}) => {
  const pupil = await pupilWithProgress(new KeloApi(request, appUrl()), 'Айдана');
  await openSignedIn(page, appUrl(), pupil, 'ru');
  for (const target of [topPage(page).getByTestId('lesson-1'), page.getByTestId('tab-profile')]) {
    await tabTo(page, target);
    await expectFocusRingReadable(target);
  }
  // The loop left the focus on the profile tab, so Tab has to travel round to the lesson card
  // before Enter can open it.
  await tabTo(page, topPage(page).getByTestId('lesson-1'));
  await page.keyboard.press('Enter');
  const tile = topPage(page).getByTestId('class-12');
  await tabTo(page, tile);
  await expectFocusRingReadable(tile);
});
