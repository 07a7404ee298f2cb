/*
 * Opens screens in Russian and in Kazakh and measures whether their texts are cut. Each test signs
 * in its own pupil, with trainers completed through the API where the screen depends on them, then
 * opens the screen by address, waits for its content, measures and keeps a screenshot. An empty
 * list of faults is a pass, except that notification rows may end in an ellipsis under a
 * condition.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { openTrainer } from '../support/card-games.ts';
import { GamePlayApi } from '../support/game-play-api.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { cutTexts } from '../support/text-fit.ts';
import { topPage, type Lang } from '../support/chat-steps.ts';

/**
 * The literal types are kept while the compiler still checks that each entry is a Lang. Adding a
 * language here adds the whole set of tests for it.
 */
const LANGS = ['ru', 'kk'] as const satisfies readonly Lang[];

/** Numbers joined by signs of arithmetic, which a line must not end inside. */
const EQUATION = /\d+(?:\s*[·×÷:+−=-]\s*\d+)+/g;

/** A new pupil with the trainers done, signed in on this device in `lang`. */
async function pupilAt(page: Page, api: KeloApi, lang: Lang, done: number[] = []) {
  const pupil = await api.signedInPupil('Айгерим');
  // Progress is recorded before the app opens, so the app starts with the trainers already done.
  await api.done(pupil.email, ...done);
  await openSignedIn(page, appUrl(), pupil, lang);
  return pupil;
}

/** The achievements of the theme "Таблица умножения" earned by playing its two card games. */
async function earnTimesTable(api: GamePlayApi): Promise<void> {
  await api.playCards(1311);
  await api.playCards(1312);
}

onEachPhone(() => {
  for (const lang of LANGS) {
    test.describe(`in ${lang}`, () => {
      test('the rows game sets every word of its cards whole', async ({ page, request }) => {
        // Half of each theme before it and the rest of its own theme open the final trainer.
        await pupilAt(page, new KeloApi(request, appUrl()), lang, [1311, 1321, 1324, 1331, 1341]);
        await page.goto(appUrl('/lessons/classes/1/13/theme_details/134'));
        await openTrainer(page, topPage(page), 1342, /\/games\/getpair\/rows\/1342$/);
        const cards = topPage(page).locator('[data-testid^="pair-card-"]');
        // Waits for all ten cards, so that the measurement does not run on a half-dealt table.
        await expect(cards).toHaveCount(10);
        expect(await cutTexts(cards)).toEqual([]);
        await keepScreenshot(page, `whole-words-rows-${lang}`);
      });

      test('a turned achievement card shows its whole title and description', async ({
        page,
        request,
      }) => {
        // Asks for reduced motion, so that a card need not be measured in the middle of a turning
        // animation.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await pupilAt(page, new KeloApi(request, appUrl()), lang);
        await page.goto(appUrl('/achiviements'));
        const screen = topPage(page);
        for (const kind of ['general', 'task']) {
          await screen.getByTestId(`achievements-chip-${kind}`).tap();
          const cards = screen.locator('[data-testid^="achievement-"][aria-pressed]');
          // The call to all() below does not wait: it takes the cards present at that moment.
          // Without this line it could find none and the loop would turn nothing.
          await expect(cards.first()).toBeVisible();
          for (const card of await cards.all()) {
            await card.tap();
            await expect(card).toHaveAttribute('aria-pressed', 'true');
          }
          const backs = screen.locator(
            '.achievement-card__face--back, .achievement-card__face--back *',
          );
          expect(await cutTexts(backs)).toEqual([]);
          await keepScreenshot(page, `whole-words-achievements-${kind}-${lang}`);
        }
      });

      test('a notification row shows the name of the achievement whole', async ({
        page,
        request,
      }) => {
        const pupil = await pupilAt(page, new KeloApi(request, appUrl()), lang);
        await earnTimesTable(new GamePlayApi(request, appUrl(), pupil.token));
        await page.goto(appUrl('/notifications'));
        const rows = topPage(page).locator('.notification-row__text');
        await expect(rows).toHaveCount(4);
        const faults = await cutTexts(rows);
        // Faults of any other kind fail here; the next check judges the ellipses by position. With
        // the closing quote at index 20, an ellipsis at 12 fails and one at 35 passes. A fault
        // without a position counts as 0, and a text without the quote gives -1, so its ellipsis
        // passes.
        expect(faults.filter(({ fault }) => fault !== 'ellipsis')).toEqual([]);
        // A long message may end in "…" once its achievement is named, never inside the name.
        expect(faults.filter(({ text, at = 0 }) => at <= text.indexOf('»'))).toEqual([]);
        await keepScreenshot(page, `whole-words-notifications-${lang}`);
      });

      test('the theory keeps each equation on one line, in its tables and its text, left-aligned', async ({
        page,
        request,
      }) => {
        await pupilAt(page, new KeloApi(request, appUrl()), lang);
        await page.goto(appUrl('/lessons/classes/1/13/theme_details/131'));
        await topPage(page).getByTestId('theme-theory').tap();
        const theory = topPage(page).getByTestId('web-view-frame').contentFrame();
        // The theory is a document of its own inside a frame, so its table is awaited separately
        // from the screen around it.
        await expect(theory.locator('td').first()).toBeVisible();
        const texts = theory.locator('p, h3, th, td');
        expect(await cutTexts(texts)).toEqual([]);
        // The second pass measures whole equations instead of words: "6 · 7 = 42" matches as one
        // piece, so a line break after the equals sign is a fault although no word is cut.
        expect(await cutTexts(texts, EQUATION)).toEqual([]);
        // The table fits the phone's width: the page does not scroll sideways to reach it.
        const sideways = (html: HTMLElement) => html.scrollWidth - html.clientWidth;
        // The function runs inside the frame, so it may use nothing but its argument. Content 412
        // wide in a 390 view would give 22; 0 means nothing sticks out.
        expect(await theory.locator('html').evaluate(sideways)).toBe(0);
        await keepScreenshot(page, `whole-words-theory-${lang}`);
      });
    });
  }
});
