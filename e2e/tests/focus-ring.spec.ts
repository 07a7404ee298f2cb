/*
 * Checks that the focus ring can be told from its background on a lesson, a bottom bar tab and a
 * class tile, reaching each by keyboard.
 */
import { test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectFocusRingReadable } from '../support/contrast.ts';
import { pupilWithProgress } from '../support/catalogue-progress.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage } from '../support/chat-steps.ts';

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
  // The loop leaves the focus on the profile tab. Without going back to the lesson, Enter would
  // act on that tab and the class tile would never appear.
  await tabTo(page, topPage(page).getByTestId('lesson-1'));
  await page.keyboard.press('Enter');
  const tile = topPage(page).getByTestId('class-12');
  await tabTo(page, tile);
  await expectFocusRingReadable(tile);
});
