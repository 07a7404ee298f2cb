import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { scrollUntilRow } from '../support/paged-rows.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

const editor = (page: Page) => topPage(page).getByTestId('edit-profile');
const placeField = (page: Page, place: string) => editor(page).getByTestId(`edit-profile-${place}`);
const choice = (page: Page) => topPage(page).getByTestId('choice-place');
const searchField = (page: Page) => choice(page).getByTestId('choice-place-search-field');
const rows = (page: Page) => choice(page).getByTestId('choice-place-search-row');

/** A new pupil, signed in on this device, on the profile editor with no place chosen yet. */
async function openEditor(page: Page, lang: Lang, api: KeloApi): Promise<void> {
  const pupil = await api.signedInPupil(lang === 'ru' ? 'Дана' : 'Дәурен');
  await openSignedIn(page, appUrl(), pupil, lang);
  await page.goto(appUrl('/edit-profile'));
  await expect(placeField(page, 'area')).toHaveValue('');
}

/** Opens the choice of `place` from its field, types `typed` and taps the one row it leaves. */
async function choose(page: Page, lang: Lang, place: string, caption: string, typed: string) {
  await placeField(page, place).tap();
  await expect(choice(page).getByRole('heading', { level: 1 })).toHaveText(text(lang, caption));
  await searchField(page).fill(typed);
  await expect(rows(page)).toHaveCount(1);
  const title = await rows(page).first().innerText();
  await rows(page).first().tap();
  await expect(placeField(page, place)).toHaveValue(title);
  return title;
}

onEachPhone(() => {
  for (const { lang, area, district, town, school, otherArea } of [
    {
      lang: 'ru' as const,
      area: 'карага',
      district: 'бухар',
      town: 'бота',
      school: 'ботакарин',
      otherArea: 'павлод',
    },
    {
      lang: 'kk' as const,
      area: 'ҚАРАҒ',
      district: 'бұқар',
      town: 'ботақ',
      school: 'ботақара орта',
      otherArea: 'павлод',
    },
  ]) {
    test(`${lang}: area, district, town and school chosen by typing, each narrowing the next`, async ({
      page,
      request,
    }) => {
      await openEditor(page, lang, new KeloApi(request, appUrl()));

      // Without an area the school list holds every school and pages as it scrolls; back
      // brings nothing and leaves the field as it was.
      await placeField(page, 'school').tap();
      await expect(rows(page).first()).toBeVisible();
      await expectAccessible(page, 'the school choice');
      await keepScreenshot(page, `choice-place-school-${lang}`);
      await scrollUntilRow(choice(page).getByTestId('choice-place-search-list'), 61);
      await page.goBack();
      await expect(editor(page)).toBeVisible();
      await expect(placeField(page, 'school')).toHaveValue('');

      await choose(page, lang, 'area', 'AREA', area);
      await expect(editor(page).getByTestId('edit-profile-save')).toBeEnabled();
      await placeField(page, 'district').tap();
      await expect(rows(page).first()).toBeVisible();
      await expectAccessible(page, 'the district choice');
      await keepScreenshot(page, `choice-place-district-${lang}`);
      await page.goBack();
      await choose(page, lang, 'district', 'DISTRICT', district);
      await choose(page, lang, 'city', 'CITY', town);
      await choose(page, lang, 'school', 'SCHOOLNUMBER', school);

      // The back button of the bar returns nothing: the form keeps its places.
      const chosenDistrict = await placeField(page, 'district').inputValue();
      await placeField(page, 'area').tap();
      await choice(page).getByRole('button').first().tap();
      await expect(placeField(page, 'district')).toHaveValue(chosenDistrict);

      // Another area empties what lay inside the old one.
      await choose(page, lang, 'area', 'AREA', otherArea);
      for (const inside of ['district', 'city', 'school']) {
        await expect(placeField(page, inside)).toHaveValue('');
      }
    });
  }

  test('keyboard alone: the field opens the choice, a row is chosen with Enter', async ({
    page,
    request,
  }) => {
    await openEditor(page, 'ru', new KeloApi(request, appUrl()));
    await placeField(page, 'area').focus();
    await page.keyboard.press('Enter');
    await expect(searchField(page)).toBeVisible();
    // The page that came up has the focus: its back button, then its field.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(searchField(page)).toBeFocused();
    await page.keyboard.type('актюб');
    await expect(rows(page)).toHaveText(['Актюбинская область']);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(rows(page).first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(placeField(page, 'area')).toHaveValue('Актюбинская область');
  });
});
