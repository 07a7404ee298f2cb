/*
 * Checks the achievements screen against the running server, with the whole set of tests declared
 * once per phone size. Before each test a new pupil is signed up over the API, and each test then
 * opens the screen through the signed-in app. Locators and expectations go through the small
 * helpers at the top, so the tests themselves read as taps, keys and results. Progress is made by
 * playing a game through the API, and the page learns of it only when its list is pulled down.
 */
import { paths, queries } from '@kelo/server/contract';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { withQuery } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { GamePlayApi } from '../support/game-play-api.ts';
import { pullDown } from '../support/gestures.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from '../support/chat-steps.ts';

/** The demo pack's achievements of each kind, in their order. */
const GENERAL = [1, 2, 3, 4, 5];
const TASK = [6, 7, 8, 9];
/** Earned by the first game played to its end. */
const FIRST_GAME = 1;

/**
 * A locator is resolved anew on each use, so the same call still finds the card after the list is
 * filtered or redrawn.
 */
const card = (page: Page, id: number): Locator => topPage(page).getByTestId(`achievement-${id}`);

/**
 * The transition sits on this inner element, while the pressed state is read from the card itself.
 */
const turnOf = (page: Page, id: number): Locator =>
  card(page, id).locator('.achievement-card__turn');

/** Where the first-game achievement's earned picture is served, as the server names it. */
async function earnedPictureUrl(request: APIRequestContext, pupil: SignedInPupil): Promise<string> {
  const response = await request.get(
    appUrl(withQuery(paths.achievements.list, { [queries.id]: FIRST_GAME })),
    {
      headers: { Authorization: `Bearer ${pupil.token}` },
    },
  );
  // Takes the first entry of the answer; an empty list would throw here. The cast is not checked
  // at run time.
  const [{ image }] = (await response.json()) as [
    { image: { img_url: string; path: string; file: string } },
  ];
  // The only slash added is the one before the file name, so the path has to bring its own
  // separator from the host part.
  return `${image.img_url}${image.path}/${image.file}`;
}

async function openAchievements(page: Page, pupil: SignedInPupil): Promise<void> {
  // The sign-in has to come first: it leaves the token in the browser's storage, which the page
  // load below starts from.
  await openSignedIn(page, appUrl(), pupil, 'ru');
  await page.goto(appUrl('/achiviements'));
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
    text('ru', 'MYACHIEVEMENTS'),
  );
}

async function expectCards(page: Page, ids: readonly number[]): Promise<void> {
  // The hyphen after "achievement" keeps the kind chips out, since they carry aria-pressed too but
  // their ids begin with "achievements-".
  const shown = topPage(page).locator('[data-testid^="achievement-"][aria-pressed]');
  // The exact count together with the visibility of each id rules out leftover cards of the other
  // kind.
  await expect(shown).toHaveCount(ids.length);
  for (const id of ids) await expect(card(page, id)).toBeVisible();
}

onEachPhone(({ width }) => {
  let pupil: SignedInPupil;

  test.beforeEach(async ({ request }) => {
    // A new pupil for each test has earned nothing yet, which the "x 0" checks rely on.
    pupil = await new KeloApi(request, appUrl()).signedInPupil('Айгерим');
  });

  test('the cards stand two to a row, turn over on a tap and filter by kind', async ({ page }) => {
    await openAchievements(page, pupil);
    await expectCards(page, GENERAL);
    const general = topPage(page).getByTestId('achievements-chip-general');
    const task = topPage(page).getByTestId('achievements-chip-task');
    await expect(general).toHaveAttribute('aria-pressed', 'true');
    await expect(task).toHaveAttribute('aria-pressed', 'false');

    // Cards of side (width − 54) / 2 at both ends of a row, 18 from the edges; the fifth alone.
    const side = (width - 54) / 2;
    // For a width of 360 the side is (360 − 54) / 2 = 153, and the second card must end at 342.
    // The boxes come back in the order of the ids.
    const [first, second, fifth] = await Promise.all(
      [1, 2, 5].map(async (id) => (await card(page, id).boundingBox())!),
    );
    // With 0 digits the values may differ by less than half a pixel.
    expect(first!.width).toBeCloseTo(side, 0);
    expect(first!.x).toBeCloseTo(18, 0);
    expect(second!.x + second!.width).toBeCloseTo(width - 18, 0);
    expect(fifth!.x).toBeCloseTo(18, 0);
    await expect(card(page, FIRST_GAME)).toContainText('x 0');
    await expect(card(page, FIRST_GAME)).toHaveAttribute('data-earned', 'false');
    await expectAccessible(page, 'the achievements');
    await keepScreenshot(page, 'achievements-general');

    await card(page, FIRST_GAME).tap();
    await expect(card(page, FIRST_GAME)).toHaveAttribute('aria-pressed', 'true');
    await expect(turnOf(page, FIRST_GAME)).toHaveCSS('transition-duration', '0.8s');
    await expect(topPage(page).locator('[aria-live="polite"]').first()).not.toBeEmpty();
    await keepScreenshot(page, 'achievements-turned');
    await card(page, FIRST_GAME).tap();
    await expect(card(page, FIRST_GAME)).toHaveAttribute('aria-pressed', 'false');

    await task.tap();
    await expectCards(page, TASK);
    await expect(task).toHaveAttribute('aria-pressed', 'true');
    await expect(general).toHaveAttribute('aria-pressed', 'false');
    await keepScreenshot(page, 'achievements-task');
    await general.tap();
    await expectCards(page, GENERAL);
  });

  test('a pull reloads the list with what was earned meanwhile', async ({ page, request }) => {
    await openAchievements(page, pupil);
    await expect(card(page, FIRST_GAME)).toContainText('x 0');
    // With the card turned beforehand, the last check of aria-pressed can pass only if the pull
    // brings the front back.
    await card(page, FIRST_GAME).tap();
    await expect(card(page, FIRST_GAME)).toHaveAttribute('aria-pressed', 'true');

    await new GamePlayApi(request, appUrl(), pupil.token).playPoll(1211);
    // The wait is set up before the pull and awaited after it, otherwise a quick request could be
    // missed.
    const earnedPicture = page.waitForRequest(await earnedPictureUrl(request, pupil));
    await pullDown(page, topPage(page).getByTestId('achievements-list'));
    await earnedPicture;

    // The list is drawn anew: the earned picture, the new count and the front up again.
    await expect(card(page, FIRST_GAME)).toContainText('x 1');
    await expect(card(page, FIRST_GAME)).toHaveAttribute('data-earned', 'true');
    await expect(card(page, FIRST_GAME)).toHaveAttribute('aria-pressed', 'false');
  });

  test('the keyboard alone turns cards and changes the kind', async ({ page }) => {
    await openAchievements(page, pupil);
    await expectCards(page, GENERAL);
    const task = topPage(page).getByTestId('achievements-chip-task');
    await task.focus();
    await page.keyboard.press('Enter');
    await expectCards(page, TASK);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // The first task card, 6, must be the second Tab stop after the chip.
    await expect(card(page, TASK[0]!)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(card(page, TASK[0]!)).toHaveAttribute('aria-pressed', 'true');
  });

  test('with reduced motion a card changes its face without turning', async ({ page }) => {
    // Set before the app loads, so the preference already holds when the cards are first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAchievements(page, pupil);
    await card(page, FIRST_GAME).tap();
    await expect(card(page, FIRST_GAME)).toHaveAttribute('aria-pressed', 'true');
    await expect(turnOf(page, FIRST_GAME)).toHaveCSS('transition-duration', '0s');
  });
});
