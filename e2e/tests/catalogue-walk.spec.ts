/*
 * Walks the catalogue from a lesson through its classes and themes to the trainers and the theory,
 * checking the look, order and reaction of the cards against the tables below. One pupil with
 * prepared progress is shared by the tests, and each test signs in on its own page and starts from
 * the main page. `openTheme` is the common way down to a theme's details, while the screens above
 * it are tapped through step by step. One test rewrites a server reply to see how the app orders
 * trainers by itself.
 */
import { fillPath, paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { pupilWithProgress } from '../support/catalogue-progress.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from '../support/chat-steps.ts';
import { expectAccessible } from '../support/axe.ts';

/** The themes of mathematics, class 2, as the seeded progress shows them. */
const THEMES_OF_CLASS_2 = [
  { id: 121, status: 'star', folder: 'blue', percent: 100, direction: 'right' },
  { id: 122, status: 'unlocked', folder: 'purple', percent: 50, direction: 'left' },
  { id: 123, status: 'unlocked', folder: 'grey', percent: 0, direction: 'right' },
  { id: 124, status: 'locked', folder: 'blue', percent: 100, direction: 'left' },
] as const;

/**
 * The trainers of two themes in the order the screen lists them, with the game route a tap
 * attempts (none for a locked one). The arithmetic game's id here is the trainer's own.
 */
const TRAINERS = {
  121: [
    { id: 1211, locked: false, route: '/games/poll/poll/1211' },
    { id: 1212, locked: false, route: '/games/getpair/rows/1212' },
    { id: 1213, locked: false, route: '/games/poll/multitest/1213' },
    { id: 1214, locked: false, route: '/games/game101/1/12/121/math/1214' },
  ],
  122: [
    { id: 1221, locked: false, route: '/games/getpair/getpair/1221' },
    { id: 1222, locked: false, route: '/games/pairs/pairs/1222' },
    { id: 1223, locked: true, route: undefined },
  ],
} as const;

/** A finger on a card, locked or not (Playwright would wait for an aria-disabled one forever). */
const touch = (card: Locator) => card.tap({ force: true });

/**
 * Matches by prefix and in document order, so `nth(index)` can be compared with the position in
 * `TRAINERS`. The query runs again at each use, which keeps it valid after a game has been opened
 * and closed.
 */
const trainerCards = (page: Page) => topPage(page).locator('[data-testid^="trainer-"]');

/**
 * Returns once the address is right and a first trainer card is visible. Callers that read the
 * cards in one go, without retrying, depend on that wait. The accessibility check runs here too,
 * so it covers each theme state a test opens, including the rewritten reply.
 */
async function openTheme(page: Page, themeId: number): Promise<void> {
  await topPage(page).getByTestId('lesson-1').tap();
  await topPage(page).getByTestId('class-12').tap();
  await topPage(page).getByTestId(`theme-${themeId}`).tap();
  await expect(page).toHaveURL(appUrl(`/lessons/classes/1/12/theme_details/${themeId}`));
  await expect(trainerCards(page).first()).toBeVisible();
  await expectAccessible(page, `the details of theme ${themeId}`);
}

onEachPhone(() => {
  test.describe('the catalogue from lessons down to a theme', () => {
    let pupil: SignedInPupil;

    // Sharing is possible because the tests open games and close them again without playing, so
    // the progress the tables describe stays as it was.
    test.beforeAll(async ({ request }) => {
      pupil = await pupilWithProgress(new KeloApi(request, appUrl()), 'Дана');
    });

    test.beforeEach(async ({ page }) => {
      await openSignedIn(page, appUrl(), pupil, 'ru');
    });

    test('a lesson opens its classes: blue when every theme is done, grey otherwise', async ({
      page,
    }) => {
      await topPage(page).getByTestId('lesson-1').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/1'));
      const screen = topPage(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Математика');
      await expectAccessible(page, 'the classes');
      // Class 12 holds themes at 50 and 0 percent (122 and 123), which is enough to keep it grey.
      await expect(screen.getByTestId('class-12')).toHaveCSS(
        'background-color',
        'rgb(241, 241, 241)',
      );
      await expect(screen.getByTestId('class-13')).toHaveCSS(
        'background-color',
        'rgb(58, 112, 242)',
      );
    });

    test('a class opens its themes: locked, open and starred, on grey, purple and blue folders', async ({
      page,
    }) => {
      await topPage(page).getByTestId('lesson-1').tap();
      await topPage(page).getByTestId('class-12').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/themes/1/12'));
      const screen = topPage(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(text('ru', 'THEMES'));
      const cards = screen.locator('.theme-card');
      // The loop looks only at the expected positions, so a surplus card would go unnoticed
      // without this count.
      await expect(cards).toHaveCount(THEMES_OF_CLASS_2.length);
      for (const [index, theme] of THEMES_OF_CLASS_2.entries()) {
        const card = cards.nth(index);
        // The outer card carries the direction, the ring picture and the number, while the element
        // with the test id inside it carries the status, the folder and the percentage.
        const body = card.getByTestId(`theme-${theme.id}`);
        await expect(body, `theme ${theme.id}`).toHaveAttribute('data-status', theme.status);
        await expect(card).toHaveAttribute('data-direction', theme.direction);
        // The picture is found by a part of its address up to the hyphen, so whatever follows the
        // hyphen may vary. Theme 121 needs `/folder_blue-` here and `/in_ring_star-` below.
        await expect(body.locator(`img[src*="/folder_${theme.folder}-"]`)).toBeVisible();
        await expect(body).toContainText(`${theme.percent} %`);
        await expect(card.locator(`img[src*="/in_ring_${theme.status}-"]`)).toBeVisible();
        // The number shown is the position in the list and not the id: theme 121 at index 0 is
        // number 1, theme 124 at index 3 is number 4.
        await expect(card).toContainText(
          text('ru', 'THEMENUMBER').replace('{n}', String(index + 1)),
        );
      }
      await keepScreenshot(page, 'themes-ru');
      await expectAccessible(page, 'the themes');

      // A locked card does not react, even when its results are complete.
      await touch(screen.getByTestId('theme-124'));
      await expect(screen.getByTestId('theme-124')).toBeVisible();
      await expect(page).toHaveURL(appUrl('/lessons/classes/themes/1/12'));

      await screen.getByTestId('theme-122').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/122'));
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
        'Сложение и вычитание в пределах 100',
      );
    });

    // The literal types from `as const` let `themeId` index `TRAINERS`.
    for (const themeId of [121, 122] as const) {
      test(`theme ${themeId} lists its trainers; an open one opens its game, a locked one nothing`, async ({
        page,
      }) => {
        const details = appUrl(`/lessons/classes/1/12/theme_details/${themeId}`);
        await openTheme(page, themeId);
        const expected = TRAINERS[themeId];
        await expect(trainerCards(page)).toHaveCount(expected.length);
        await keepScreenshot(page, `theme-details-${themeId}-ru`);
        for (const [index, trainer] of expected.entries()) {
          const card = trainerCards(page).nth(index);
          await expect(card).toHaveAttribute('data-testid', `trainer-${trainer.id}`);
          await expect(card).toHaveAttribute('data-locked', String(trainer.locked));
          // The same forced tap is used for open and locked cards, because a plain `tap` would
          // wait for a locked one to become enabled.
          await touch(card);
          if (trainer.route) {
            await expect(page).toHaveURL(appUrl(trainer.route));
            // The game's own frame is up with the trainer's introduction; its close icon leads
            // back to the theme.
            await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).tap();
            await topPage(page).getByTestId('game-close').tap();
          } else {
            // A locked card does nothing: the theme stays, its cards still take taps.
            await expect(trainerCards(page).nth(index)).toBeVisible();
          }
          // Checked after both branches, so the next round finds the list of trainers again
          // whether or not a game was opened.
          await expect(page).toHaveURL(details);
        }
      });
    }

    test('a locked bonus trainer carries both labels in one place, the bonus one on top', async ({
      page,
    }) => {
      await openTheme(page, 122);
      const card = topPage(page).getByTestId('trainer-1223');
      await expect(card.locator('[data-status="bonus"]')).toBeVisible();
      // Both boxes and the hit test in one go: the page may still be sliding in.
      const labels = await card.evaluate((element) => {
        // Gives undefined when the label is missing, and otherwise its position and size in whole
        // pixels, so that fractions of a pixel do not make equal boxes differ.
        const boxOf = (status: string) => {
          const box = element.querySelector(`[data-status="${status}"]`)?.getBoundingClientRect();
          return box && [box.x, box.y, box.width, box.height].map(Math.round);
        };
        const bonus = element.querySelector('[data-status="bonus"]')!.getBoundingClientRect();
        // `elementFromPoint` and `getBoundingClientRect` both use viewport coordinates, so the
        // centre needs no correction for scrolling. The element found may lie inside a label,
        // hence the `closest` below.
        const hit = document.elementFromPoint(
          bonus.x + bonus.width / 2,
          bonus.y + bonus.height / 2,
        );
        return {
          locked: boxOf('locked'),
          bonus: boxOf('bonus'),
          topmost: hit?.closest('[data-status]')?.getAttribute('data-status'),
        };
      });
      // Needed before the comparison: if both labels were missing, undefined would equal undefined
      // and the next line would pass.
      expect(labels.locked).toBeDefined();
      expect(labels.bonus).toEqual(labels.locked);
      expect(labels.topmost).toBe('bonus');
    });

    test('the app moves the final trainer and then the bonus to the end, and shows no theory button without theory', async ({
      page,
    }) => {
      // The demo content already lists them last, so the reply is turned around on its way.
      await page.route(
        routeGlob(fillPath(paths.catalogue.theme, { themeId: 121 })),
        async (route) => {
          // The request still goes to the server, and only `text` and the order of `trainers` are
          // replaced in its reply. The handler is registered before `openTheme`, since the reply
          // is requested on the way into the theme.
          const response = await route.fetch();
          const details = (await response.json()) as { trainers: unknown[]; text: unknown };
          await route.fulfill({
            response,
            json: { ...details, text: null, trainers: [...details.trainers].reverse() },
          });
        },
      );
      await openTheme(page, 121);
      const order = await trainerCards(page).evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('data-testid')),
      );
      // The reply lists 1214, 1213, 1212, 1211 after the reversal. Moving 1213 and then 1214 to
      // the end leaves 1212 and 1211 in front in the order received, which shows that the app does
      // not simply sort by id.
      expect(order).toEqual(['trainer-1212', 'trainer-1211', 'trainer-1213', 'trainer-1214']);
      await expect(topPage(page).getByTestId('theme-theory')).toHaveCount(0);
    });

    test('the theory opens in its own view, a frame without scripts, with left-aligned paragraphs', async ({
      page,
    }) => {
      await openTheme(page, 121);
      await expect(topPage(page).getByTestId('theme-theory')).toHaveText(
        text('ru', 'THEORYFORPREPARATION'),
      );
      await topPage(page).getByTestId('theme-theory').tap();
      await expect(page).toHaveURL(appUrl('/webview'));
      const view = topPage(page);
      await expect(view.getByRole('heading', { level: 1 })).toHaveText('Числа от 1 до 100');
      const frame = view.getByTestId('web-view-frame');
      await expect(frame).toHaveAttribute('sandbox', '');
      // Locators on the page do not reach into an iframe, so the paragraphs are looked up through
      // its own document.
      const theory = frame.contentFrame();
      await expect(theory.locator('p').first()).toContainText(
        'Десять единиц составляют один десяток',
      );
      const alignments = await theory
        .locator('p')
        .evaluateAll((paragraphs) => paragraphs.map((p) => getComputedStyle(p).textAlign));
      // `start` is the computed value when no other alignment applies, and means left in
      // left-to-right text. The array also fixes the number of paragraphs at two.
      expect(alignments).toEqual(['start', 'start']);
      await expect(page.getByTestId('overlay')).toBeHidden();
      await keepScreenshot(page, 'web-view-ru');
      await expectAccessible(page, 'the theory');

      await view.getByTestId('app-bar-back').tap();
      await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/121'));
    });
  });
});
