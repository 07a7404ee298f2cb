import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { consoleLines } from '../support/console-log.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from './chat-steps.ts';

/**
 * Mathematics (lesson 1), class 2 (12): theme 121 complete, 122 half done, 123 open and untouched,
 * 124 complete but still locked (123 is below half). Class 3 (13) complete.
 */
const DONE_TRAINERS = [1211, 1212, 1213, 1221, 1241, 1242, 1311, 1312, 1321, 1322, 1331, 1332]
  .concat([1341, 1342]);

const THEMES_OF_CLASS_2 = [
  { id: 121, status: 'star', folder: 'blue', percent: 100, direction: 'right' },
  { id: 122, status: 'unlocked', folder: 'purple', percent: 50, direction: 'left' },
  { id: 123, status: 'unlocked', folder: 'grey', percent: 0, direction: 'right' },
  { id: 124, status: 'locked', folder: 'blue', percent: 100, direction: 'left' },
] as const;

/** The trainers of theme 122 as the screen lists them, with the game route a tap opens. */
const TRAINERS_OF_THEME_122 = [
  { id: 1221, locked: false, route: '/games/getpair/getpair/1221' },
  { id: 1222, locked: false, route: '/games/pairs/pairs/1222' },
  { id: 1223, locked: true, route: undefined },
] as const;

const THEME_121_ROUTES = [
  [1211, '/games/poll/poll/1211'],
  [1212, '/games/getpair/rows/1212'],
  [1213, '/games/poll/multitest/1213'],
  [1214, '/games/game101/1/12/121/math/1214'],
] as const;

const noScreenFor = (path: string) => `@navigator: no screen for ${path}`;

async function pupilWithProgress(api: KeloApi, firstName: string): Promise<SignedInPupil> {
  const pupil = await api.signedInPupil(firstName);
  await api.done(pupil.email, ...DONE_TRAINERS);
  return pupil;
}

async function openTheme(page: Page, themeId: number): Promise<void> {
  await topPage(page).getByTestId('lesson-1').tap();
  await topPage(page).getByTestId('class-12').tap();
  await topPage(page).getByTestId(`theme-${themeId}`).tap();
  await expect(page).toHaveURL(appUrl(`/lessons/classes/1/12/theme_details/${themeId}`));
  await expect(topPage(page).locator('[data-testid^="trainer-"]').first()).toBeVisible();
}

onEachPhone(() => {
  test.describe('the catalogue from lessons down to a theme', () => {
    let pupil: SignedInPupil;

    test.beforeAll(async ({ request }) => {
      pupil = await pupilWithProgress(new KeloApi(request, appUrl()), 'Дана');
    });

    test('a lesson opens its classes, blue when every theme is done, grey otherwise', async ({
      page,
    }) => {
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await keepScreenshot(page, 'main-ru');
      await topPage(page).getByTestId('lesson-1').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/1'));
      const screen = topPage(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Математика');
      await expect(screen.getByTestId('class-12')).toHaveAttribute('data-done', 'false');
      await expect(screen.getByTestId('class-13')).toHaveAttribute('data-done', 'true');
      await expect(screen.getByTestId('class-12')).toContainText('Пройдено 2 из 4');
      await expect(screen.getByTestId('class-13')).toContainText('Пройдено 4 из 4');
      await expect(screen.getByTestId('class-12')).toHaveCSS('background-color', 'rgb(241, 241, 241)');
      await expect(screen.getByTestId('class-13')).toHaveCSS('background-color', 'rgb(58, 112, 242)');
      await keepScreenshot(page, 'classes-ru');
    });

    test('a class opens its themes: locked, open and starred, on grey, purple and blue folders', async ({
      page,
    }) => {
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await topPage(page).getByTestId('lesson-1').tap();
      await topPage(page).getByTestId('class-12').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/themes/1/12'));
      const screen = topPage(page);
      for (const [index, theme] of THEMES_OF_CLASS_2.entries()) {
        const card = screen.getByTestId(`theme-${theme.id}`);
        await expect(card, `theme ${theme.id}`).toHaveAttribute('data-status', theme.status);
        await expect(card.locator(`img[src$="folder_${theme.folder}.svg"]`)).toBeVisible();
        await expect(card).toContainText(`${theme.percent} %`);
        const wrapper = screen.locator('.theme-card').nth(index);
        await expect(wrapper).toHaveAttribute('data-direction', theme.direction);
        await expect(wrapper).toContainText(text('ru', 'THEMENUMBER').replace('{n}', String(index + 1)));
      }
      await keepScreenshot(page, 'themes-ru');

      // A locked card does not react, even when its results are complete.
      await screen.getByTestId('theme-124').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/themes/1/12'));
      await expect(screen.getByTestId('theme-124')).toBeVisible();

      await screen.getByTestId('theme-122').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/122'));
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
        'Сложение и вычитание в пределах 100',
      );
    });

    test('a theme lists its trainers with their locks; an open one starts its game, a locked one nothing', async ({
      page,
    }) => {
      const logged = consoleLines(page);
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openTheme(page, 122);
      const screen = topPage(page);
      await expect(screen.locator('[data-testid^="trainer-1"]')).toHaveCount(3);
      await expect(screen.getByTestId('theme-theory')).toHaveText(text('ru', 'THEORYFORPREPARATION'));
      await keepScreenshot(page, 'theme-details-ru');

      for (const trainer of TRAINERS_OF_THEME_122) {
        const card = screen.getByTestId(`trainer-${trainer.id}`);
        await expect(card).toHaveAttribute('data-locked', String(trainer.locked));
        const before = logged.length;
        await card.tap();
        if (trainer.route) {
          await expect.poll(() => logged.slice(before)).toContain(noScreenFor(trainer.route));
        } else {
          // Nothing is attempted: give a stray navigation the time to show, then look.
          await page.waitForTimeout(300);
          expect(logged.slice(before).filter((line) => line.includes('@navigator'))).toEqual([]);
        }
        await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/122'));
      }
      const bonus = screen.getByTestId('trainer-1223');
      await expect(bonus.locator('[data-status="locked"]')).toBeVisible();
      await expect(bonus.locator('[data-status="bonus"]')).toBeVisible();
    });

    test('every open trainer of a complete theme picks its game by kind and alias', async ({
      page,
    }) => {
      const logged = consoleLines(page);
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openTheme(page, 121);
      const order = await topPage(page)
        .locator('[data-testid^="trainer-1"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
      expect(order).toEqual(['trainer-1211', 'trainer-1212', 'trainer-1213', 'trainer-1214']);
      for (const [trainerId, route] of THEME_121_ROUTES) {
        await topPage(page).getByTestId(`trainer-${trainerId}`).tap();
        await expect.poll(() => logged).toContain(noScreenFor(route));
      }
    });

    test('the theory opens in its own view with justified paragraphs', async ({ page }) => {
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openTheme(page, 121);
      await topPage(page).getByTestId('theme-theory').tap();
      await expect(page).toHaveURL(appUrl('/webview'));
      const view = topPage(page);
      await expect(view.getByRole('heading', { level: 1 })).toHaveText('Числа от 1 до 100');
      const frame = view.getByTestId('web-view-frame');
      await expect(frame).toHaveAttribute('sandbox', '');
      const theory = frame.contentFrame();
      await expect(theory.locator('p').first()).toContainText('Десять единиц составляют один десяток');
      const alignments = await theory
        .locator('p')
        .evaluateAll((paragraphs) => paragraphs.map((p) => getComputedStyle(p).textAlign));
      expect(alignments).toEqual(['justify', 'justify']);
      await expect(theory.locator('h3')).not.toHaveCSS('text-align', 'justify');
      await keepScreenshot(page, 'web-view-ru');
    });
  });
});
