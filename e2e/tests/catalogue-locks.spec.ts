import { expect, test, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { pupilWithProgress } from '../support/catalogue-progress.ts';
import { expectReadableOnItsPanel } from '../support/contrast.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/** How a pupil presses a card: a finger, or the keyboard once the focus is on it. */
const PRESSES = {
  touch: (_page: Page, card: Locator) => card.tap({ force: true }),
  Enter: async (page: Page, card: Locator) => {
    await tabTo(page, card);
    await page.keyboard.press('Enter');
  },
  Space: async (page: Page, card: Locator) => {
    await tabTo(page, card);
    await page.keyboard.press('Space');
  },
} as const;
type Press = keyof typeof PRESSES;

/**
 * The locked trainers of the seeded progress (see catalogue-progress.ts) and why each is locked:
 * theme 123 is open but untouched, so its final trainer and its bonus wait; theme 124 is complete
 * yet locked, so all of it waits for theme 123.
 */
const LOCKED_TRAINERS = [
  { themeId: 123, trainerId: 1232, why: 'LOCKED_TASK', press: 'touch' },
  { themeId: 123, trainerId: 1233, why: 'LOCKED_BONUS', press: 'Enter' },
  { themeId: 124, trainerId: 1241, why: 'LOCKED_THEME', press: 'Space' },
] as const satisfies ReadonlyArray<{ press: Press } & Record<string, unknown>>;

/** The trainers of each theme the seeded pupil has done, and those not done. */
const DONE_TRAINERS = [
  { themeId: 121, done: [1211, 1212, 1213], notDone: [1214] },
  { themeId: 124, done: [1241, 1242], notDone: [1243] },
] as const;

const notice = (page: Page) => topPage(page).getByTestId('screen-notice');

/**
 * Marks the notice on screen as seen, so that the next check can only pass on a notice the next
 * press brings, even when its words are the same.
 */
async function markNoticeSeen(page: Page): Promise<void> {
  if ((await notice(page).count()) > 0)
    await notice(page).evaluate((line) => line.setAttribute('data-seen', ''));
}

/** Presses `card` and expects it to stay shut, saying `why` in a new notice. */
async function expectSaysWhy(
  page: Page,
  card: Locator,
  press: Press,
  lang: Lang,
  why: string,
): Promise<void> {
  const url = page.url();
  await markNoticeSeen(page);
  await PRESSES[press](page, card);
  const line = topPage(page).locator('[data-testid="screen-notice"]:not([data-seen])');
  await expect(line).toHaveText(text(lang, why));
  // The notice is in a live region, so a screen reader hears it too.
  await expect(line.locator('xpath=..')).toHaveAttribute('role', 'status');
  await expectReadableOnItsPanel(line, line);
  expect(page.url()).toBe(url);
}

async function openThemes(page: Page): Promise<Locator> {
  await topPage(page).getByTestId('lesson-1').tap();
  await topPage(page).getByTestId('class-12').tap();
  await expect(page).toHaveURL(appUrl('/lessons/classes/themes/1/12'));
  return topPage(page);
}

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test.describe(`locks in ${lang}`, () => {
      let pupil: SignedInPupil;

      test.beforeAll(async ({ request }) => {
        pupil = await pupilWithProgress(new KeloApi(request, appUrl()), 'Дана');
      });

      test.beforeEach(async ({ page }) => {
        await openSignedIn(page, appUrl(), pupil, lang);
      });

      test('a locked theme looks and reads locked, and says why by touch and by keyboard', async ({
        page,
      }) => {
        const screen = await openThemes(page);
        const locked = screen.getByTestId('theme-124');
        await expect(locked).toHaveAttribute('data-status', 'locked');
        await expect(locked).toHaveAccessibleName(new RegExp(text(lang, 'LOCKED')));
        await expect(screen.getByTestId('theme-123')).not.toHaveAccessibleName(
          new RegExp(text(lang, 'LOCKED')),
        );
        await expectReadableOnItsPanel(locked, locked.locator('.theme-card__title'));

        for (const press of ['touch', 'Enter', 'Space'] as const) {
          await expectSaysWhy(page, locked, press, lang, 'LOCKED_THEME');
        }
        await keepScreenshot(page, `themes-locked-notice-${lang}`);
        await expectAccessible(page, 'the themes with a lock notice');

        // An open card still opens at once.
        await screen.getByTestId('theme-123').tap();
        await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/123'));
      });

      test('each locked trainer says its own reason, and its card looks and reads locked', async ({
        page,
      }) => {
        for (const { themeId, trainerId, why, press } of LOCKED_TRAINERS) {
          // Theme 124 cannot be opened from its card: its address opens it.
          await page.goto(appUrl(`/lessons/classes/1/12/theme_details/${themeId}`));
          const card = topPage(page).getByTestId(`trainer-${trainerId}`);
          await expect(card).toHaveAttribute('data-locked', 'true');
          await expect(card).toHaveAccessibleName(new RegExp(text(lang, 'LOCKED')));
          await expectReadableOnItsPanel(card, card.locator('.trainer-card__title'));
          await expectSaysWhy(page, card, press, lang, why);
          await keepScreenshot(page, `trainer-${trainerId}-locked-notice-${lang}`);
        }
        await expectAccessible(page, 'the theme details with a lock notice');
      });

      test('class tiles, which never lock, read open and keep their caption clear of the picture', async ({
        page,
      }) => {
        await topPage(page).getByTestId('lesson-1').tap();
        for (const classId of [12, 13]) {
          const tile = topPage(page).getByTestId(`class-${classId}`);
          await expect(tile).not.toHaveAccessibleName(new RegExp(text(lang, 'LOCKED')));
          await expect(tile).not.toHaveAttribute('aria-disabled', 'true');
          const picture = await tile.locator('.class-tile__picture').boundingBox();
          const caption = await tile.locator('.class-tile__caption').boundingBox();
          expect(picture!.y + picture!.height, `class ${classId}`).toBeLessThanOrEqual(caption!.y);
        }
        await keepScreenshot(page, `classes-${lang}`);
      });

      test('the theme details mark each trainer the pupil has done, to the eye and to screen readers', async ({
        page,
      }) => {
        for (const { themeId, done, notDone } of DONE_TRAINERS) {
          await page.goto(appUrl(`/lessons/classes/1/12/theme_details/${themeId}`));
          const screen = topPage(page);
          for (const id of done) {
            await expect(screen.getByTestId(`done-${id}`), `trainer ${id}`).toBeVisible();
            await expect(screen.getByTestId(`trainer-${id}`)).toHaveAccessibleName(
              new RegExp(text(lang, 'TRAINER_DONE')),
            );
          }
          for (const id of notDone) {
            await expect(screen.getByTestId(`trainer-${id}`)).toBeVisible();
            await expect(screen.getByTestId(`done-${id}`), `trainer ${id}`).toHaveCount(0);
          }
          await keepScreenshot(page, `theme-details-${themeId}-done-${lang}`);
        }
      });
    });
  }
});
