/*
 * Checks the screen that closes a level: its texts, its layout on each phone size, where its two
 * buttons lead, and its stillness under reduced motion. The tests open the screen by its address
 * instead of playing the poll through, so no answers are given first. They share the pupils made
 * before them, one for each language, and measure or tap inside the top page only.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone, type PhoneSize } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** The end of theme 121's first poll, as the poll hands over to it. */
const END_OF_POLL = '/games/end_level/121/poll/1211';

/**
 * Playwright gives null for an element that isn't visible. Throwing here makes such a piece fail
 * the test by itself and lets callers work with plain numbers.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the screen');
  return found;
}

/** Every piece the pupil reads or taps lies inside the screen, the question on its rhombus. */
async function expectLaidOut(page: Page, phone: PhoneSize): Promise<void> {
  const screen = topPage(page);
  // The id is passed as the message of each check, so a failure names the piece that sticks out. A
  // piece at x 300 that is 80 wide ends at 380, which passes on a phone 390 wide and fails on one
  // 360 wide.
  for (const id of ['end-level-result', 'end-level-again', 'end-level-next']) {
    const piece = await box(screen.getByTestId(id));
    expect(piece.x, id).toBeGreaterThanOrEqual(0);
    expect(piece.y, id).toBeGreaterThanOrEqual(0);
    expect(piece.x + piece.width, id).toBeLessThanOrEqual(phone.width);
    expect(piece.y + piece.height, id).toBeLessThanOrEqual(phone.height);
  }
  const rhombus = await box(screen.locator('.end-level__rhombus'));
  const question = await box(screen.locator('.end-level__question'));
  // Strict comparisons: the question may not even touch the top or bottom edge of the rhombus.
  // Only the vertical position is compared. The result below is held less tightly and may end
  // exactly where the rhombus begins.
  expect(question.y).toBeGreaterThan(rhombus.y);
  expect(question.y + question.height).toBeLessThan(rhombus.y + rhombus.height);
  const result = await box(screen.getByTestId('end-level-result'));
  expect(result.y + result.height, 'the result stands above the rhombus').toBeLessThanOrEqual(
    rhombus.y,
  );
}

onEachPhone((phone) => {
  // One pupil a language: the first start stores the device's language in the pupil's profile.
  const pupils = new Map<Lang, SignedInPupil>();

  // Runs once before the tests of a worker, not before each test, so the Russian pupil is shared
  // by several of them. A worker started after a failure runs it again and fills a new map.
  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, appUrl());
    for (const lang of ['ru', 'kk'] as const) pupils.set(lang, await api.signedInPupil('Айдана'));
  });

  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`the end of a level in ${lang}: praise, the question on the rhombus and both buttons`, async ({
      page,
    }) => {
      await openSignedIn(page, appUrl(), pupils.get(lang)!, lang);
      await page.goto(appUrl(END_OF_POLL));
      const screen = topPage(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'WELLDONE'));
      await expect(screen.getByText(text(lang, 'PLAYAGAINRONEXT'))).toBeVisible();
      await expect(screen.getByTestId('end-level-again')).toHaveText(text(lang, 'AGAIN'));
      await expect(screen.getByTestId('end-level-next')).toHaveText(text(lang, 'NEXT'));
      await expectAccessible(page, 'the end of a level');
      await expectLaidOut(page, phone);
      await keepScreenshot(page, `end-level-${lang}`);
    });
  }

  test('"NEXT" closes the end of the level, back to the screen beneath', async ({ page }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await page.goto(appUrl(END_OF_POLL));
    await topPage(page).getByTestId('end-level-next').tap();
    await expect(page).toHaveURL(appUrl('/'));
    await expect(topPage(page).getByTestId('lessons')).toBeVisible();
    // Looked for in the whole page and not just the top one, so an end of level left lying beneath
    // another screen would be found too.
    await expect(page.getByTestId('end-level')).toHaveCount(0);
  });

  test('"AGAIN" opens the same game once more, without its introduction', async ({ page }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await page.goto(appUrl(END_OF_POLL));
    await topPage(page).getByTestId('end-level-again').tap();
    await expect(page).toHaveURL(appUrl('/games/poll/poll/1211'));
    await expect(
      topPage(page).locator('[data-page="0"] button[data-answer-id]').first(),
    ).toBeVisible();
    await expect(page.getByTestId('game-introduction')).toHaveCount(0);
    await expect(page.getByTestId('end-level')).toHaveCount(0);
  });

  test('with reduced motion asked for, nothing moves', async ({ page }) => {
    // Set before the app opens, so the preference already holds when the end of level first draws.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await page.goto(appUrl(END_OF_POLL));
    const stage = topPage(page).getByTestId('end-level');
    // Waiting for the result first matters: asked before the screen is drawn, the list of
    // animations would be empty for the wrong reason.
    await expect(stage.getByTestId('end-level-result')).toBeVisible();
    // The subtree option takes in the descendants of the stage as well as the stage itself. Names
    // are returned instead of a count, so a failure tells which animation was running.
    const moving = await stage.evaluate((root) =>
      root.getAnimations({ subtree: true }).map((a) => (a as CSSAnimation).animationName),
    );
    expect(moving).toEqual([]);
  });
});
