/*
 * Checks the profile tab: its contents and tile layout in both languages, the ways to answer or
 * dismiss the exit question, the screens its entries open, and the loading of the rating filters.
 * The pupils are created once and shared by the tests, each of which signs in on its own page. The
 * stored token is the evidence of whether a pupil is still signed in, beside what the screen
 * shows.
 */
import { fileURLToPath } from 'node:url';
import { fillPath, paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { readAppVersion } from '../../app/build/app-version.ts';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** The browser build names the Android project's version: name, then the build in brackets. */
const { version, build } = readAppVersion(
  fileURLToPath(new URL('../../app/android/app/build.gradle', import.meta.url)),
);
/**
 * Version 1.2 with build 34 would give 1.2(34), which replaces {vv} in the translated line.
 */
const BROWSER_VERSION = `${version}(${build})`;

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').tap();
  // Being visible is not enough here: the tab's content must have arrived within the screen before
  // a test taps in it.
  await expect(page.getByTestId('profile-page')).toBeInViewport();
  await expect(page.getByTestId('profile-edit')).toBeInViewport();
}

/** The sign-in token as the browser build keeps it. */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('capacitor-storage_token'));

onEachPhone(() => {
  // The server keeps each pupil's language and it wins over the device's, so one pupil a language.
  const pupils = new Map<Lang, SignedInPupil>();

  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, appUrl());
    for (const lang of ['ru', 'kk'] as const) pupils.set(lang, await api.signedInPupil('Дана'));
  });

  for (const lang of ['ru', 'kk'] as const) {
    test(`in ${lang}: the profile shows the names, the photo, the cabinet and the version`, async ({
      page,
    }) => {
      await openSignedIn(page, appUrl(), pupils.get(lang)!, lang);
      await openProfileTab(page);
      const profile = page.getByTestId('profile-page');
      await expect(page.getByTestId('profile-names')).toHaveText('ДанаОмарова');
      await expect(profile.locator('.kelo-avatar')).toBeVisible();
      for (const key of [
        'ACHIEVEMENTS',
        'LEADERSRATING',
        'MYCABINET',
        'NOTIFICATIONS',
        'SETTINGS',
        'CONNECTWITHUS',
        'WRITETOSUPPORT',
        'EXITFROMPROFILE',
      ]) {
        // The exact match keeps a label from being satisfied by a longer text that merely contains
        // it.
        await expect(profile.getByText(text(lang, key), { exact: true })).toBeVisible();
      }
      await expect(page.getByTestId('profile-version')).toHaveText(
        text(lang, 'APPVERSION').replace('{vv}', BROWSER_VERSION),
      );
      await expectAccessible(page, 'the profile');
      await keepScreenshot(page, `profile-${lang}`);

      // The tiles are square, side by side, 18 apart and 18 from the edges.
      const width = page.viewportSize()!.width;
      const tiles = [page.getByTestId('profile-achievements'), page.getByTestId('profile-rating')];
      // boundingBox gives null for an element that is not visible, so the assertion relies on the
      // tiles being shown, as they are once the profile is in view.
      const [left, right] = await Promise.all(
        tiles.map(async (tile) => (await tile.boundingBox())!),
      );
      // The 54 is three gaps of 18: left edge, middle and right edge. A screen 390 wide leaves
      // 336, so each tile is 168 on a side. Zero digits in toBeCloseTo allow a difference of less
      // than half a pixel.
      const side = (width - 54) / 2;
      for (const box of [left!, right!]) {
        expect(box.width).toBeCloseTo(side, 0);
        expect(box.height).toBeCloseTo(side, 0);
      }
      expect(left!.x).toBeCloseTo(18, 0);
      // The gap runs from the left tile's right edge to the right tile's left edge. With 18 at the
      // left and the widths above, the right margin comes to 18 as well.
      expect(right!.x - (left!.x + left!.width)).toBeCloseTo(18, 0);

      await page.getByTestId('profile-exit').tap();
      await expect(page.getByTestId('exit-dialog')).toBeVisible();
      await expectAccessible(page, 'the exit question');
      await keepScreenshot(page, `profile-exit-${lang}`);
    });
  }

  test('the exit: a tap beside the question and NO keep the pupil; YES ends on the sign-in chat', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await openProfileTab(page);
    const dialog = page.getByTestId('exit-dialog');
    // Found by its accessible name, so the question must also be announced to a screen reader,
    // while the outer element is what gets hidden.
    const question = dialog.getByRole('dialog', { name: text('ru', 'AREYOUSUREEXIT') });

    await page.getByTestId('profile-exit').tap();
    await expect(question).toBeVisible();
    // The point near the top left corner lies outside the question, so this stands for a tap on
    // the backdrop.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    // The screen beneath had the keyboard again once the question was gone.
    await expect(page.getByTestId('profile-exit')).toBeFocused();

    await page.getByTestId('profile-exit').tap();
    await dialog.getByTestId('exit-dialog-no').tap();
    await expect(dialog).toBeHidden();

    await page.getByTestId('profile-exit').tap();
    // Escape is a third way to refuse, after the backdrop and NO. The address and token checks
    // below cover all three, since any one of them signing the pupil out would still show here.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(appUrl('/'));
    expect(await token(page)).not.toBeNull();

    await page.getByTestId('profile-exit').tap();
    await dialog.getByTestId('exit-dialog-yes').tap();
    await expect(page).toHaveURL(appUrl('/start/chat_login'));
    await expect(topPage(page).getByTestId('chat-field-emailoriin')).toBeVisible();
    expect(await token(page)).toBeNull();
    // Going back must lead to the language choice and not to the former pupil's profile, so the
    // home page may not remain in the history beneath the chat.
    await page.goBack();
    await expect(page).toHaveURL(appUrl('/start/select_language'));
    await expect(topPage(page).getByTestId('lang-tile-rus')).toBeVisible();
  });

  test('the system back closes the exit question, not the home shell', async ({ page }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await openProfileTab(page);
    await page.getByTestId('profile-exit').tap();
    await expect(page.getByTestId('exit-dialog')).toBeVisible();
    // The browser's back step plays the system back here. It must use up the question's own
    // history entry and leave the profile beneath it in place.
    await page.goBack();
    await expect(page.getByTestId('exit-dialog')).toBeHidden();
    await expect(page.getByTestId('profile-page')).toBeInViewport();
    expect(await token(page)).not.toBeNull();
  });

  test('the edit icon, the achievements tile and the cabinet rows open their screens', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await openProfileTab(page);
    // Each pair is a button and the route it must open; the paths are compared literally, so their
    // spelling has to match the app's routes.
    for (const [testId, path] of [
      ['profile-edit', '/edit-profile'],
      ['profile-achievements', '/achiviements'],
      ['profile-notifications', '/notifications'],
      ['profile-settings', '/settings'],
      ['profile-support', '/feedbacks'],
    ]) {
      await page.getByTestId(testId!).tap();
      // The test id serves as the assertion's message, which tells the failing entry of the loop
      // apart.
      await expect(page, testId).toHaveURL(appUrl(path));
      // The address can change before the screen does, so the top page's own route is checked too.
      // Going back then restores the profile for the next entry.
      await expect(topPage(page)).toHaveAttribute('data-route', path!);
      await page.goBack();
      await expect(page.getByTestId('profile-page')).toBeInViewport();
    }
  });

  test('the rating tile waits for its filters under the spinner once; a second visit opens at once', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await openProfileTab(page);
    const asked: string[] = [];
    let release!: () => void;
    // The promise runs its executor at once, so release is assigned before anything can call it,
    // which is what the definite assignment above promises to the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(routeGlob(paths.dictionaries.directory), async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      // The directory requests wait here until release is called, which keeps the spinner up long
      // enough to be seen. Once resolved, the promise holds nothing back, so later requests would
      // pass straight through and still be recorded.
      await held;
      await route.continue();
    });

    await page.getByTestId('profile-rating').tap();
    await expect(page.getByTestId('overlay')).toBeVisible();
    release();
    await expect(page.getByTestId('overlay')).toBeHidden();
    // The two requests may start in either order, so the paths are sorted before the comparison.
    // The names also show that nothing else was asked and nothing was asked twice.
    expect(asked.sort()).toEqual([
      fillPath(paths.dictionaries.directory, { name: 'classes' }),
      fillPath(paths.dictionaries.directory, { name: 'lessons' }),
    ]);
    await leaveRating(page);

    // From here on a spinner that shows even for a moment is caught.
    await page.evaluate(() => {
      const seen = { overlay: false };
      // Kept on window because separate evaluate calls share nothing but the page's globals. It
      // survives only while the page is not reloaded, so the second visit has to go through taps
      // and history.
      (window as unknown as { seen: typeof seen }).seen = seen;
      // The observer looks after each batch of added or removed nodes, so it notices an overlay
      // that has gone again before a polling assertion would look.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="overlay"]')) seen.overlay = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('profile-rating').tap();
    await leaveRating(page);
    expect(
      await page.evaluate(() => (window as unknown as { seen: { overlay: boolean } }).seen),
    ).toEqual({
      overlay: false,
    });
    // Still the two requests of the first visit: the second one reused the filters already loaded.
    expect(asked).toHaveLength(2);
  });
});

/** The rating opened; back on the profile. */
async function leaveRating(page: Page): Promise<void> {
  // Also the wait for the rating to open, so going back cannot happen too early and leave the
  // profile instead.
  await expect(page).toHaveURL(appUrl('/leaderRating'));
  await page.goBack();
  await expect(page.getByTestId('profile-page')).toBeInViewport();
}
