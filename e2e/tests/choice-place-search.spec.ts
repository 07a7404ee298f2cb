/*
 * Tests the screens that choose a place or a school from lists narrowed by typing. The town choice
 * has three steps side by side, area, district and town, and a choice in one moves on to the next;
 * the heading tells which step is current. The tests reach it through a signed-in pupil, work it
 * by touch, swipe, keyboard and back, and read the rows left in each list. One test holds the
 * server's answers back to release them in the wrong order. The school list and a place screen
 * opened without its arguments close the file.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { scrollUntilRow } from '../support/paged-rows.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** The search list of a step of the town choice. */
function step(page: Page, index: number) {
  // The number in the test id keeps the steps apart, as the lists of the other steps can be in the
  // document at the same time.
  const root = topPage(page).getByTestId(`search-place-${index}`);
  return {
    root,
    field: root.getByTestId(`search-place-${index}-field`),
    rows: root.getByTestId(`search-place-${index}-row`),
    // `exact` asks for the whole name, so a title that is part of a longer one does not match both
    // rows.
    row: (title: string): Locator => root.getByRole('button', { name: title, exact: true }),
  };
}

const caption = (page: Page): Locator => topPage(page).getByRole('heading', { level: 1 });

async function openTownChoice(page: Page, pupil: SignedInPupil, lang: Lang): Promise<void> {
  await openSignedIn(page, appUrl(), pupil, lang);
  await page.goto(appUrl('/search_place'));
  await expect(caption(page)).toHaveText(text(lang, 'AREA'));
  // Waits for the first 20 rows, so that a test starts from a loaded, unnarrowed list.
  await expect(step(page, 0).rows).toHaveCount(20);
}

/** Asks for list pages of `path` only after the test lets them through, one by one. */
async function holdPages(page: Page, path: string): Promise<Route[]> {
  // The array is returned empty and filled later, as requests come in. A caller polls its length
  // and releases an entry by its index.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === path,
    (route) => void held.push(route),
  );
  return held;
}

onEachPhone(() => {
  // The server keeps a pupil's language, so each language has a pupil of its own.
  const pupils = new Map<Lang, SignedInPupil>();

  // Runs before the group's tests, which is why they can take a pupil from the map with `!`.
  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, appUrl());
    pupils.set('ru', await api.signedInPupil('Айгерим'));
    pupils.set('kk', await api.signedInPupil('Әлия'));
  });

  test.describe('the town chosen in three steps by typing', () => {
    // The typed texts also show how loosely the search matches: 'карага' finds a capitalised name,
    // 'БАТЫС' finds 'Батыс', and 'фёд' finds 'Федоровка', with ё taken for е.
    for (const { lang, area, areaText, district, districtText, town, townText } of [
      {
        lang: 'ru' as const,
        area: 'Карагандинская область',
        areaText: 'карага',
        district: 'Бухар-Жырауский район',
        districtText: 'бухар',
        town: 'Ботакара',
        townText: 'бота',
      },
      {
        lang: 'kk' as const,
        area: 'Батыс Қазақстан облысы',
        areaText: 'БАТЫС',
        district: 'Теректі ауданы',
        districtText: 'терек',
        town: 'Федоровка',
        townText: 'фёд',
      },
    ]) {
      test(`in ${lang}: each step narrows the next, back steps back, the town closes it`, async ({
        page,
      }) => {
        await openTownChoice(page, pupils.get(lang)!, lang);
        await expectAccessible(page, 'the area step');
        await keepScreenshot(page, `search-place-area-${lang}`);

        await step(page, 0).field.fill(areaText);
        // A list of one title demands that no other row is left, not merely that this one is
        // there.
        await expect(step(page, 0).rows).toHaveText([area]);
        await step(page, 0).row(area).tap();
        await expect(caption(page)).toHaveText(text(lang, 'DISTRICT'));
        await step(page, 1).field.pressSequentially(districtText);
        await expect(step(page, 1).rows).toHaveText([district]);
        // The steps slide sideways, so the picture is taken only when the movement has ended.
        await expect(topPage(page).getByTestId('search-place-pages')).not.toHaveClass(/moving/);
        await keepScreenshot(page, `search-place-district-${lang}`);
        await step(page, 1).row(district).tap();

        await expect(caption(page)).toHaveText(text(lang, 'CITY'));
        await step(page, 2).field.pressSequentially(townText);
        await expect(step(page, 2).rows).toHaveText([town]);
        await expectAccessible(page, 'the town step');
        // A tap outside the field puts the keyboard away.
        await caption(page).tap();
        await expect(step(page, 2).field).not.toBeFocused();

        // The bar's back and the browser's back each go one step back and stay on the screen.
        await topPage(page).getByTestId('search-place').getByRole('button').first().tap();
        await expect(caption(page)).toHaveText(text(lang, 'DISTRICT'));
        // Going back keeps the text typed in the district step, unlike choosing an area again,
        // which is checked further down.
        await expect(step(page, 1).field).toHaveValue(districtText);
        await page.goBack();
        await expect(caption(page)).toHaveText(text(lang, 'AREA'));
        // The steps do not change the address: two steps back have been made and the screen is
        // still the same one.
        await expect(page).toHaveURL(appUrl('/search_place'));

        // The steps after it still hold what was typed there; the town closes the screen.
        await step(page, 0).row(area).tap();
        await expect(caption(page)).toHaveText(text(lang, 'DISTRICT'));
        // Choosing the area again has emptied the district field, so in Russian 'бухар' is gone
        // and has to be filled in once more.
        await expect(step(page, 1).field).toHaveValue('');
        await step(page, 1).field.fill(districtText);
        await step(page, 1).row(district).tap();
        await step(page, 2).field.fill(townText);
        await step(page, 2).row(town).tap();
        await expect(page).toHaveURL(appUrl('/'));
      });
    }
  });

  test('a swipe makes a step current; back from the first step leaves the screen', async ({
    page,
  }) => {
    await openTownChoice(page, pupils.get('ru')!, 'ru');
    const pages = topPage(page).getByTestId('search-place-pages');
    // Scrolling by one width of the container brings the second step into view, as a swipe would,
    // without tapping an area.
    await pages.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect(caption(page)).toHaveText(text('ru', 'DISTRICT'));
    // Unnarrowed, the district list holds every district and pages as it scrolls.
    await scrollUntilRow(topPage(page).getByTestId('search-place-1-list'), 61);
    await page.goBack();
    await expect(caption(page)).toHaveText(text('ru', 'AREA'));
    // The first back only undid the swipe. At the first step there is nothing left to undo, so
    // this one leaves for home.
    await page.goBack();
    await expect(page).toHaveURL(appUrl('/'));
  });

  test('a page for an older text never shows over the newer one', async ({ page }) => {
    await openTownChoice(page, pupils.get('ru')!, 'ru');
    // Set up only after the list has loaded; earlier, the first 20 rows would be held as well and
    // the opening would never finish.
    const held = await holdPages(page, paths.dictionaries.area);
    await step(page, 0).field.pressSequentially('ак');
    // Two keystrokes make two requests: held[0] asks for "а" and held[1] for "ак".
    await expect.poll(() => held.length).toBe(2);
    // The answer for "ак" comes first, the one for "а" after it.
    await held[1]!.continue();
    await expect(step(page, 0).rows).toHaveText(['Акмолинская область', 'Актюбинская область']);
    // The page may have dropped the older request by now, and continuing it then fails. That is as
    // good an outcome as a late answer being ignored, so the failure is swallowed.
    await held[0]!.continue().catch(() => undefined);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // End moves only the caret, so the text stays "ак" and its two rows must still be there after
    // the older request was let go.
    await step(page, 0).field.press('End');
    await expect(step(page, 0).rows).toHaveText(['Акмолинская область', 'Актюбинская область']);
  });

  test('keyboard alone: the field, a row, Enter', async ({ page }) => {
    await openTownChoice(page, pupils.get('ru')!, 'ru');
    const { field } = step(page, 0);
    await field.focus();
    await page.keyboard.type('павл');
    await expect(step(page, 0).rows).toHaveText(['Павлодарская область']);
    // The field is followed by one more stop before the first row, hence two presses of Tab.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(step(page, 0).row('Павлодарская область')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(caption(page)).toHaveText(text('ru', 'DISTRICT'));
    // The step left behind must give up the focus, or further typing would go into a field that is
    // out of view.
    await expect(step(page, 0).field).not.toBeFocused();
  });

  test('the school list pages as it scrolls and closes with the school tapped', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupils.get('kk')!, 'kk');
    await page.goto(appUrl('/search_education'));
    const rows = topPage(page).getByTestId('search-education-search-row');
    await expect(rows.first()).toBeVisible();
    await expectAccessible(page, 'the school list');
    await keepScreenshot(page, 'search-education-kk');
    await scrollUntilRow(topPage(page).getByTestId('search-education-search-list'), 61);
    await topPage(page).getByTestId('search-education-search-field').fill('ботақара орта');
    // The lower-case beginning of the name is enough to leave a single school.
    await expect(rows).toHaveText(['Ботақара орта мектебі']);
    await rows.first().tap();
    await expect(page).toHaveURL(appUrl('/'));
  });

  test('the choice of a place reopened by its address, without its arguments, goes back home', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    // Loading the address directly brings none of the arguments that the app hands over when it
    // opens this screen itself.
    await page.goto(appUrl('/edit-profile/choice-place'));
    await expect(page).toHaveURL(appUrl('/'));
    await expect(topPage(page).getByTestId('lessons')).toBeVisible();
  });
});
