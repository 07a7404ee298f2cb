import { paths } from '@kelo/server/contract';
import { expect, test, type Page } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { closeAwardPopUps } from '../support/award-pop-ups.ts';
import { expectAccessible } from '../support/axe.ts';
import { holdRequests, openGameFromTheme } from '../support/game-screens.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** Mathematics, class 2, theme 121: its 101 game opens once the three counted trainers are done. */
const THEME = { lessonId: 1, classId: 12, themeId: 121, trainerId: 1214 };
const END_OF_LEVEL = appUrl('/games/end_level/121/math/1214');
const MOVE = routeGlob(paths.games.game101);
/**
 * The demo pack's achievements a first game on it earns: the first game played to its end, the
 * theme done (its three counted trainers are), and, when won, 101 reached.
 */
const FIRST_GAME = 1;
const THEME_FINISHED = 2;
const EXACTLY_101 = 6;
/** From 95: "+6" reaches 101, "+7" and "-96" leave the range, "*1" stays. */
const AT_95 = { currentNumber: 95, variants: ['+6', '+7', '-96', '*1'] };
/** The same moves as the pupil reads them. */
const AT_95_SHOWN = ['+6', '+7', '−96', '×1'];
/** How long a lost move stays on the board before the end of level. */
const LOST_MOVE_MS = 1500;
const MORNING = new Date('2027-01-04T09:00:00Z').getTime();

/** The page's clock stands still from here on; only `page.clock` moves it. */
async function stopTheClock(page: Page): Promise<void> {
  await page.clock.install({ time: MORNING });
  await page.clock.pauseAt(MORNING + 1000);
}

const GREEN = 'rgb(10, 220, 97)';
const RED = 'rgb(253, 11, 11)';

const board = (page: Page) => topPage(page).getByTestId('game101-board');
const row = (page: Page, index: number) => board(page).getByTestId(`game101-variant-${index}`);
const lostMove = (page: Page) => board(page).getByTestId('game101-lost-move');

/** A move made by a tap, or by Tab to its row and Enter. */
async function makeMove(page: Page, index: number, by: 'touch' | 'keyboard'): Promise<void> {
  if (by === 'touch') {
    await row(page, index).tap();
    return;
  }
  await tabTo(page, row(page, index));
  await page.keyboard.press('Enter');
}

/** The game at 95, opened from its theme by a tap on its card. */
async function openAt95(page: Page, api: KeloApi, pupil: SignedInPupil, lang: Lang) {
  await api.game101(pupil.email, THEME.themeId, AT_95.currentNumber, AT_95.variants);
  await openSignedIn(page, appUrl(), pupil, lang);
  await openGameFromTheme(page, THEME);
  await expect(board(page).getByTestId('game101-number')).toHaveText('95');
  await expect(board(page).getByRole('button')).toHaveText(AT_95_SHOWN);
  await expectAccessible(page, 'the 101 board');
}

onEachPhone(() => {
  let api: KeloApi;
  let pupil: SignedInPupil;

  test.beforeEach(async ({ request }) => {
    api = new KeloApi(request, appUrl());
    pupil = await api.signedInPupil('Ерлан');
    await api.done(pupil.email, 1211, 1212, 1213);
  });

  test('101 won: the move to 101 is marked green and the end of level follows', async ({
    page,
  }) => {
    await openAt95(page, api, pupil, 'ru');
    await keepScreenshot(page, 'game101-ru-playing');
    const release = await holdRequests(page, MOVE, (body) => body.includes('variant'));
    await row(page, 0).tap();
    await expect(row(page, 0)).toHaveCSS('background-color', GREEN);
    await expect(board(page).getByTestId('game101-announcement')).toContainText('+6');
    await keepScreenshot(page, 'game101-ru-move-good');
    release();
    await closeAwardPopUps(page, [FIRST_GAME, THEME_FINISHED, EXACTLY_101], 'ru');
    await expect(page).toHaveURL(END_OF_LEVEL);
    await page.goBack();
    await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/121'));
  });

  // The clock stands still from before the move, so only a skip or a step of the clock opens the
  // end of level.
  for (const lost of [
    { lang: 'ru', by: 'touch', index: 1, move: '95 + 7 =', made: '102', end: 'by itself' },
    { lang: 'kk', by: 'touch', index: 2, move: '95 − 96 =', made: '−1', end: 'by a tap' },
    { lang: 'ru', by: 'keyboard', index: 2, move: '95 − 96 =', made: '−1', end: 'by Enter' },
    { lang: 'kk', by: 'keyboard', index: 1, move: '95 + 7 =', made: '102', end: 'by itself' },
  ] as const) {
    test(`101 lost by ${lost.by} in ${lost.lang}: «${lost.move} ${lost.made}» shows before the end of level, which opens ${lost.end}`, async ({
      page,
    }) => {
      await openAt95(page, api, pupil, lost.lang);
      await keepScreenshot(page, `game101-${lost.lang}-playing`);
      await stopTheClock(page);
      await makeMove(page, lost.index, lost.by);
      await expect(lostMove(page)).toBeVisible();
      await expect(lostMove(page)).toContainText(lost.move);
      await expect(lostMove(page).getByTestId('game101-lost-result')).toHaveText(lost.made);
      await expect(lostMove(page).getByTestId('game101-lost-result')).toHaveAttribute(
        'data-wrong',
        'true',
      );
      await expect(lostMove(page)).toContainText(text(lost.lang, 'GAME101OUTOFRANGE'));
      await expect(row(page, lost.index)).toHaveCSS('background-color', RED);
      await expect(board(page).getByTestId('game101-announcement')).toContainText(
        `${lost.move} ${lost.made}`,
      );
      await keepScreenshot(page, `game101-${lost.lang}-lost-by-${lost.by}`);
      if (lost.end === 'by itself') {
        await page.clock.runFor(LOST_MOVE_MS - 100);
        await expect(lostMove(page)).toBeVisible();
        await expect(page).toHaveURL(appUrl('/games/game101/1/12/121/math/1214'));
        await page.clock.runFor(100);
      } else if (lost.end === 'by a tap') {
        await lostMove(page).tap();
      } else {
        await page.keyboard.press('Enter');
      }
      // The end of level opens the award pop-ups as its screen comes in, on the page's own time.
      await page.clock.resume();
      await closeAwardPopUps(page, [FIRST_GAME, THEME_FINISHED], lost.lang);
      await expect(page).toHaveURL(END_OF_LEVEL);
      await expect(page.getByText(text(lost.lang, 'LOSE'))).toBeVisible();
    });
  }

  test('the last move that misses 101 shows its number unmarked and why the game ended', async ({
    page,
  }) => {
    await openAt95(page, api, pupil, 'ru');
    // The server's answer to the last move the game allows, when it does not reach 101.
    await page.route(MOVE, (route) =>
      route.request().postData()?.includes('variant')
        ? route.fulfill({
            json: { name: 'OK', message: 'Не получилось дойти до 101.', code: 0, status: 200 },
          })
        : route.fallback(),
    );
    await stopTheClock(page);
    await row(page, 3).tap();
    await expect(lostMove(page)).toContainText('95 × 1 =');
    await expect(lostMove(page).getByTestId('game101-lost-result')).toHaveText('95');
    await expect(lostMove(page).getByTestId('game101-lost-result')).not.toHaveAttribute(
      'data-wrong',
    );
    await expect(lostMove(page)).toContainText(text('ru', 'GAME101NOMOVESLEFT'));
    await keepScreenshot(page, 'game101-ru-lost-last-move');
    await page.clock.runFor(LOST_MOVE_MS);
    await expect(page).toHaveURL(END_OF_LEVEL);
  });

  test('a move that keeps the game going shows the next number and its new moves', async ({
    page,
  }) => {
    await openAt95(page, api, pupil, 'ru');
    await row(page, 3).tap();
    await expect(board(page).getByTestId('game101-announcement')).toContainText('95');
    await expect(board(page).locator('[data-mark]')).toHaveCount(0);
    await expect(page).toHaveURL(appUrl('/games/game101/1/12/121/math/1214'));
    await expect(board(page).getByRole('button').first()).toBeEnabled();
  });

  test('a move the server fails shows the error and the board takes taps again', async ({
    page,
  }) => {
    await openAt95(page, api, pupil, 'ru');
    await page.route(MOVE, (route) =>
      route.request().postData()?.includes('variant')
        ? route.fulfill({ status: 503, body: '' })
        : route.fallback(),
    );
    await row(page, 0).tap();
    await expect(page.getByTestId('overlay')).toContainText(text('ru', 'SERVICE_NOT_AVAILABLE'));
    await keepScreenshot(page, 'game101-ru-move-failed');
    await expect(board(page).locator('[data-mark]')).toHaveCount(0);
    await expect(board(page).getByTestId('game101-number')).toHaveText('95');
    await page.unroute(MOVE);
    await page.getByTestId('overlay').tap();
    await row(page, 0).tap();
    await closeAwardPopUps(page, [FIRST_GAME, THEME_FINISHED, EXACTLY_101], 'ru');
    await expect(page).toHaveURL(END_OF_LEVEL);
  });
});
