/*
 * Checks that the place search and the ticket list tell the pupil when they have nothing to show,
 * on each phone size and in Russian and Kazakh. A newly made pupil is signed in, searches for a
 * text without matches, clears it again, and then opens the support tickets. The expected wording
 * comes from the same language the app was opened in.
 */
import { expect, test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang} a search that finds nothing and a list without rows say so`, async ({
      page,
      request,
    }) => {
      const pupil = await new KeloApi(request, appUrl()).signedInPupil('Ерлан');
      await openSignedIn(page, appUrl(), pupil, lang);

      await page.goto(appUrl('/search_place'));
      const search = topPage(page).getByTestId('search-place-0');
      // The full first 20 rows are awaited before typing, so the later count of 0 is the work of
      // the search and not of a list still loading.
      await expect(search.getByTestId('search-place-0-row')).toHaveCount(20);
      await search.getByTestId('search-place-0-field').tap();
      await page.keyboard.type('жжжж');
      await expect(search.getByTestId('search-place-0-row')).toHaveCount(0);
      await expect(search.getByRole('status')).toHaveText(text(lang, 'NOTHINGFOUND'));
      await keepScreenshot(page, `empty-search-${lang}`);
      // A text that matches again brings the rows back in place of the note.
      await page.keyboard.press('Backspace');
      // One press for each letter of "жжжж": four presses leave the field empty, and the 20 rows
      // are expected back.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await expect(search.getByTestId('search-place-0-row')).toHaveCount(20);
      await expect(search.getByTestId('search-place-0-list-empty')).toHaveCount(0);

      // A new pupil has written to support never yet.
      await page.goto(appUrl('/feedbacks'));
      await expect(topPage(page).getByTestId('feedbacks-list-empty')).toHaveText(
        text(lang, 'LISTEMPTY'),
      );
      await keepScreenshot(page, `empty-feedbacks-${lang}`);
    });
  }
});
