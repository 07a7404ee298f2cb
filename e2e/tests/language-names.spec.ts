/*
 * Checks that both languages carry the same names on the first screen and in the settings,
 * whichever language the pupil uses. The names are read from the tiles before anyone signs in and
 * then compared with the settings row and its sheet.
 */
import { expect, test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage, type Lang } from '../support/chat-steps.ts';

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`the first screen and the settings' sheet name the languages alike (${lang})`, async ({
      page,
      request,
    }) => {
      await page.goto(appUrl());
      // Each tile shows its language's name, and a screen reader says the same.
      const names: string[] = [];
      // The order matters: the names are unpacked below as Kazakh first, then Russian.
      for (const tile of [page.getByTestId('lang-tile-qaz'), page.getByTestId('lang-tile-rus')]) {
        await expect(tile).toBeVisible();
        const name = (await tile.innerText()).trim();
        await expect(tile).toHaveAccessibleName(name);
        names.push(name);
      }
      const [kazakh = '', russian = ''] = names;
      // Pins the names themselves, so the later comparisons cannot pass on two screens that are
      // wrong in the same way.
      expect(names).toEqual(['Қазақша', 'Русский']);
      await keepScreenshot(page, `language-names-start-${lang}`);

      const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
      await openSignedIn(page, appUrl(), pupil, lang);
      await page.getByTestId('tab-profile').tap();
      await page.getByTestId('profile-settings').tap();
      const row = topPage(page).getByTestId('settings-language');
      // The row names only the language in use, so the expected name follows `lang`.
      await expect(row).toContainText(lang === 'kk' ? kazakh : russian);
      await row.tap();
      const sheet = page.getByTestId('action-sheet');
      await expect(sheet.getByTestId('settings-language-kk')).toHaveText(kazakh);
      await expect(sheet.getByTestId('settings-language-ru')).toHaveText(russian);
      await keepScreenshot(page, `language-names-sheet-${lang}`);
    });
  }
});
