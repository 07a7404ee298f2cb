import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { closeAwardPopUps } from '../support/award-pop-ups.ts';
import { expectAccessible } from '../support/axe.ts';
import { demoTrainer } from '../support/demo-pack.ts';
import { GamePlayApi } from '../support/game-play-api.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from '../support/chat-steps.ts';

/** The demo pack's achievement for every trainer of a theme done. */
const THEME_FINISHED = 2;
/** Theme 121's final trainer, a multitest: open once its poll and rows are done. */
const FINAL = 1213;

const screen = (page: Page) => topPage(page);

/** From the home shell down to the themes of mathematics, class 2. */
async function openThemes(page: Page): Promise<void> {
  await screen(page).getByTestId('lesson-1').tap();
  await screen(page).getByTestId('class-12').tap();
  await expect(page).toHaveURL(appUrl('/lessons/classes/themes/1/12'));
  await expect(screen(page).getByTestId('theme-121')).toBeVisible();
}

/** Plays the poll on screen, one answer and the next button per question, to its end. */
async function playPollOnScreen(page: Page, questions: number): Promise<void> {
  await screen(page).getByTestId('game-introduction-ok').tap();
  for (let n = 0; n < questions; n++) {
    await screen(page).locator(`[data-page="${n}"] button[data-answer-id]`).first().tap();
    await screen(page).getByTestId('game-next').tap();
  }
}

onEachPhone(() => {
  let pupil: SignedInPupil;
  let play: GamePlayApi;

  test.beforeEach(async ({ request }) => {
    pupil = await new KeloApi(request, appUrl()).signedInPupil('Санжар');
    play = new GamePlayApi(request, appUrl(), pupil.token);
  });

  test('a theme played through opens the next theme and earns an achievement whose news shows it', async ({
    page,
  }) => {
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await openThemes(page);
    await expect(screen(page).getByTestId('theme-122')).toHaveAttribute('data-status', 'locked');

    // The ordinary trainers through the server's game requests, the final one on screen.
    await play.playPoll(1211);
    await play.playCards(1212);
    await page.goto(appUrl('/'));
    await openThemes(page);
    await screen(page).getByTestId('theme-121').tap();
    await screen(page).getByTestId(`trainer-${FINAL}`).tap();
    await expect(page).toHaveURL(appUrl(`/games/poll/multitest/${FINAL}`));
    await playPollOnScreen(page, (demoTrainer(FINAL)['questions'] as unknown[]).length);

    // The end of the level shows the news of the theme done over itself.
    await closeAwardPopUps(page, [THEME_FINISHED], 'ru');
    await expect(page).toHaveURL(appUrl(`/games/end_level/121/multitest/${FINAL}`));
    await expect(screen(page).getByTestId('end-level-result')).toHaveText(text('ru', 'WELLDONE'));
    await screen(page).getByTestId('end-level-next').tap();

    // Back on the theme, reloaded: the final done opens the bonus game.
    await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/121'));
    await expect(screen(page).getByTestId('trainer-1214')).toHaveAttribute('data-locked', 'false');
    await page.goBack();
    await expect(page).toHaveURL(appUrl('/lessons/classes/themes/1/12'));
    await expect(screen(page).getByTestId('theme-122')).not.toHaveAttribute(
      'data-status',
      'locked',
    );

    const earned = (await play.achievements()).find((a) => a.id === THEME_FINISHED);
    expect(earned).toMatchObject({ is_get: true, count: 1 });
    await page.goto(appUrl(`/pop/achievement/${THEME_FINISHED}`));
    const popUp = screen(page).getByTestId('pop-achievement');
    await expect(popUp.getByTestId('pop-achievement-title')).toHaveText(earned!.title);
    await expect(popUp.locator('.pop-achievement__picture [data-state="loaded"]')).toBeVisible();
    await expectAccessible(page, 'the news of an earned achievement');
    await keepScreenshot(page, 'pop-achievement-earned');

    // Closed by the system back, the screen beneath answers taps.
    await page.goBack();
    await expect(page).toHaveURL(appUrl('/'));
    await expect(page.getByTestId('pop-achievement')).toHaveCount(0);
    await screen(page).getByTestId('lesson-1').tap();
    await expect(page).toHaveURL(appUrl('/lessons/classes/1'));
  });
});
