/*
 * Checks what surrounds a poll game: the introduction dialog, the ways out of the game, and the
 * panel that stands in when the game's data fails to load. One pupil per language is signed in
 * beforehand and shared by the tests through a map. Each test opens the app as that pupil, loads
 * the theme's page, taps the trainer's card and waits for the introduction to come to rest before
 * touching anything. From there the tests part: Esc, a tap outside, browser back, or a retry after
 * a refused connection.
 */
import { fillPath, paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { demoTrainer, packText } from '../support/demo-pack.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** The first poll of theme 121, which opens for a new pupil and has an introduction. */
const TRAINER = 1211;
const THEME = '/lessons/classes/1/12/theme_details/121';
const GAME = `/games/poll/poll/${TRAINER}`;

/**
 * Loading the theme first and then tapping the card puts the theme beneath the game in the
 * browser's history, which the final step back in the second test relies on. Since it starts with
 * a full load, it can be called again from wherever the page stands.
 */
async function openGame(page: Page): Promise<void> {
  await page.goto(appUrl(THEME));
  await topPage(page).getByTestId(`trainer-${TRAINER}`).tap();
  await expect(page).toHaveURL(appUrl(GAME));
}

const dialog = (page: Page) => page.getByRole('dialog');

/** The introduction, once it has come in (its geometry is final, a tap meets what is drawn). */
async function introductionShown(page: Page): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  // The page's own entry as well as the dialog's; one cancelled on the way (its element drawn
  // again) gives way to the one that replaced it.
  await page.evaluate(async () => {
    // A cancelled animation rejects its `finished` promise, so allSettled is used where
    // Promise.all would throw. The list is read afresh each round, and the wait ends when a round
    // finds nothing running; an animation that repeats for ever would hold it until the test times
    // out.
    const running = () => document.getAnimations().filter((a) => a.playState === 'running');
    for (let left = running(); left.length > 0; left = running())
      await Promise.allSettled(left.map((animation) => animation.finished));
  });
}

onEachPhone((phone) => {
  // Filled once before the tests. No test here answers a question, so a shared pupil carries no
  // game progress from one test to the next.
  const pupils = new Map<Lang, SignedInPupil>();

  test.beforeAll(async ({ request }) => {
    const api = new KeloApi(request, appUrl());
    for (const lang of ['ru', 'kk'] as const) pupils.set(lang, await api.signedInPupil('Ерасыл'));
  });

  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test(`in ${lang} the introduction keeps the keyboard, Esc closes it, the close icon leaves`, async ({
      page,
    }) => {
      const trainer = demoTrainer(TRAINER);
      await openSignedIn(page, appUrl(), pupils.get(lang)!, lang);
      await openGame(page);
      await introductionShown(page);

      await expect(dialog(page)).toHaveAccessibleName(packText(trainer.modal_text!, lang));
      const ok = page.getByTestId('game-introduction-ok');
      await expect(ok).toBeFocused();
      // Focus has to be on the same button after Tab, which shows that the keyboard cannot wander
      // to the page under the dialog.
      await page.keyboard.press('Tab');
      await expect(ok).toBeFocused();
      const card = await dialog(page).boundingBox();
      // On a phone 360 wide the limit is min(340, 328) = 328; from a width of 372 upwards it stays
      // at 340.
      expect(card!.width).toBeLessThanOrEqual(Math.min(340, phone.width - 32));
      expect(card!.height).toBeGreaterThanOrEqual(200);
      await keepScreenshot(page, `game-introduction-${lang}`);
      await expectAccessible(page, 'the introduction of a game');

      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      const screen = topPage(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
        packText(trainer.description, lang),
      );
      await keepScreenshot(page, `game-frame-${lang}`);
      await expectAccessible(page, 'the game frame');

      await screen.getByRole('button', { name: text(lang, 'CLOSE') }).tap();
      await expect(page).toHaveURL(appUrl(THEME));
      await expect(topPage(page).getByTestId(`trainer-${TRAINER}`)).toBeVisible();
    });
  }

  test('a tap beside the introduction closes it; back closes it before the game', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    await openGame(page);
    await introductionShown(page);
    // The point is 8 pixels in from the left and bottom edges, so on a 360×800 phone it is (8,
    // 792), in the corner beside the card.
    await page.touchscreen.tap(8, phone.height - 8);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(appUrl(GAME));

    await page.goBack();
    await openGame(page);
    await introductionShown(page);
    // With the introduction open, the first step back removes only the dialog and the address
    // stays the game's; the second one leaves for the theme.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(appUrl(GAME));
    await page.goBack();
    await expect(page).toHaveURL(appUrl(THEME));
  });

  test('a game whose data does not come shows the no-connection panel; its retry loads it', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupils.get('ru')!, 'ru');
    // The route has to be in place before the game opens, or the request would get through.
    // Aborting it imitates a server that cannot be reached, unlike an error status, and only this
    // poll's data is affected.
    await page.route(routeGlob(fillPath(paths.games.poll, { gameId: TRAINER })), (route) =>
      route.abort('connectionrefused'),
    );
    await openGame(page);
    await introductionShown(page);
    await page.keyboard.press('Escape');
    const panel = topPage(page).getByTestId('no-internet');
    await expect(panel.getByRole('heading')).toHaveText(text('ru', 'NOINTERNET'));
    await keepScreenshot(page, 'game-no-connection');
    await expectAccessible(page, 'a game without its data');

    // Without this the retry would run into the same aborted request.
    await page.unrouteAll();
    await panel.getByTestId('no-internet-refresh').tap();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
      packText(demoTrainer(TRAINER).description, 'ru'),
    );
  });
});
