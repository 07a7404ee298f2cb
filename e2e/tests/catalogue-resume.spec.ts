import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage } from '../support/chat-steps.ts';

/**
 * Games in play on trainers of theme 121 and the game route the "map" button resumes: a poll by
 * its poll id, a card game by its match id, the arithmetic game as game 101 with its theme's ids.
 */
const ACTIVE_GAMES = [
  { trainer: 1211, kind: 'a poll', route: '/games/poll/poll/1211' },
  { trainer: 1212, kind: 'a card game', route: '/games/getpair/rows/1212' },
  { trainer: 1214, kind: 'the arithmetic game', route: '/games/game101/1/12/121/math/101' },
] as const;

const mainPage = (page: Page) => page.locator('[data-page="0"]');
const profilePage = (page: Page) => page.locator('[data-page="1"]');

/** Opens the profile tab first, so that falling back to the main page would show. */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').tap();
  await expect(profilePage(page)).toBeInViewport({ ratio: 0.9 });
}

onEachPhone(() => {
  let api: KeloApi;
  let pupil: SignedInPupil;

  test.beforeEach(async ({ request }) => {
    api = new KeloApi(request, appUrl());
    pupil = await api.signedInPupil('Нурлан');
  });

  for (const game of ACTIVE_GAMES) {
    test(`"map" resumes ${game.kind} in play at its game route, not the main page`, async ({
      page,
    }) => {
      // An older game, now the last one, must not win over the game in play.
      await api.session(pupil.email, 1221, true);
      await api.session(pupil.email, game.trainer);
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openProfileTab(page);

      await page.getByTestId('tab-map').tap();
      await expect(page).toHaveURL(appUrl(game.route));
      await expect(page.getByTestId('overlay')).toBeHidden();
      await expect(topPage(page).getByTestId('game-close')).toBeVisible();
      // Closing the game leaves the home shell as it was.
      await topPage(page).getByTestId('game-close').tap();
      await expect(page).toHaveURL(appUrl('/'));
      await expect(profilePage(page)).toBeInViewport({ ratio: 0.9 });
    });
  }

  test('"map" reopens the theme of the last game, titled by the theme', async ({ page }) => {
    await api.session(pupil.email, 1221, true);
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await openProfileTab(page);

    await page.getByTestId('tab-map').tap();
    await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/122'));
    const details = topPage(page);
    // Not by the trainer of that game ("Найди пару").
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(
      'Сложение и вычитание в пределах 100',
    );
    await expect(details.getByTestId('trainer-1221')).toBeVisible();
  });

  test('"map" without any game shows the main page', async ({ page }) => {
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await openProfileTab(page);

    await page.getByTestId('tab-map').tap();
    await expect(mainPage(page)).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('tab-main')).toHaveAttribute('aria-current', 'page');
    // The page in sight is the live one: its cards take taps.
    await page.getByTestId('lesson-1').tap();
    await expect(page).toHaveURL(appUrl('/lessons/classes/1'));
  });
});
