/*
 * Plays the Kazakh pronunciation game, in which a word is heard and then typed letter by letter
 * into boxes. The words come straight from the demo pack's file, so they are both what the tests
 * type and the number of questions they expect. Before each test a new pupil is signed in and the
 * game opened, so the tests start at question 0. One test plays every word to the end of the
 * level, the other makes the answer record fail.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { openGameFromTheme } from '../support/game-screens.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage } from './chat-steps.ts';

/** Kazakh, class 2, the theme of the letters: its first trainer is the pronunciation game. */
const THEME = { lessonId: 3, classId: 32, themeId: 321, trainerId: 3211 };
/**
 * Repeats the theme and trainer ids of `THEME` by hand; the two have to change together.
 */
const END_OF_LEVEL = appUrl('/games/end_level/321/pronunciation/3211');

/** The words the trainer plays, in order, as its author wrote them. */
const WORDS = (
  JSON.parse(
    readFileSync(
      new URL(
        '../../server/content/packs/demo/kazakh/class-2/kazakh-letters/trainers.json',
        import.meta.url,
      ),
      'utf8',
    ),
  ) as { trainers: Array<{ id: number; words?: Array<{ word: string }> }> }
).trainers
  .find((trainer) => trainer.id === THEME.trainerId)!
  .words!.map((entry) => entry.word);

/**
 * Written in the `rgb()` form because `toHaveCSS` compares with the computed style, not with the
 * value in the style sheet.
 */
const GREEN = 'rgb(10, 220, 97)';
const RED = 'rgb(253, 11, 11)';

const question = (page: Page, index: number) =>
  topPage(page).getByTestId(`pronunciation-question-${index}`);
/**
 * One text box per letter of the word, in the order of the letters.
 */
const boxes = (page: Page, index: number) => question(page, index).getByRole('textbox');
const next = (page: Page) => topPage(page).getByTestId('game-next');

/** Hears the word of question `index` and types it into its boxes. */
async function hearAndType(page: Page, index: number): Promise<void> {
  // Starts listening before the tap and is awaited after it. Set up after the tap, it could miss a
  // request that had already gone out. The pattern is tied to the end of the URL, so the file's
  // extension must come last.
  const sound = page.waitForRequest(/\.(wav|mp3|ogg)$/);
  await question(page, index).getByRole('button').tap();
  await sound;
  await boxes(page, index).first().tap();
  // Only the first box is tapped, so the game itself has to move the focus on after each letter.
  // The last box turning green shows that the typing reached the end of the word.
  await page.keyboard.type(WORDS[index]!);
  await expect(boxes(page, index).last()).toHaveCSS('background-color', GREEN);
}

onEachPhone(() => {
  let pupil: SignedInPupil;

  test.beforeEach(async ({ request, page }) => {
    pupil = await new KeloApi(request, appUrl()).signedInPupil('Әсел');
    await openSignedIn(page, appUrl(), pupil, 'kk');
    await openGameFromTheme(page, THEME);
  });

  test('a heard word typed: letters turn green or red, next goes on, the last one ends the level', async ({
    page,
  }) => {
    // `Array.from` counts code points rather than UTF-16 units, which is one box per letter for
    // these words.
    await expect(boxes(page, 0)).toHaveCount(Array.from(WORDS[0]!).length);
    await expect(next(page)).toBeDisabled();
    await expectAccessible(page, 'the pronunciation game');
    await keepScreenshot(page, 'pronunciation-kk-listening');

    // A capital where a small letter is expected is wrong; backspace clears it again.
    await boxes(page, 0).first().tap();
    // Relies on the first word starting with a small letter; the capital of that same letter must
    // still count as wrong.
    await page.keyboard.type(WORDS[0]!.slice(0, 1).toUpperCase());
    await expect(boxes(page, 0).first()).toHaveCSS('background-color', RED);
    await expect(boxes(page, 0).first()).toHaveAttribute('aria-invalid', 'true');
    await expect(
      question(page, 0).getByTestId('pronunciation-question-0-letters-verdict'),
    ).toHaveText(`${WORDS[0]!.slice(0, 1).toUpperCase()}: ${text('kk', 'LETTERWRONG')}`);
    await keepScreenshot(page, 'pronunciation-kk-wrong-letter');
    // After a single typed letter two presses are made, and the focus must end up in the first box
    // again.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(boxes(page, 0).first()).toBeFocused();

    await hearAndType(page, 0);
    await expect(next(page)).toBeEnabled();
    await expect(topPage(page).getByText(text('kk', 'WORDTYPEDRIGHT'))).toBeAttached();
    await keepScreenshot(page, 'pronunciation-kk-word-right');
    // Starts at 1 because question 0 is already typed. Next is tapped at the top of each round, so
    // after the last word it has not been pressed and Enter can take its place.
    for (let index = 1; index < WORDS.length; index++) {
      await next(page).tap();
      await expect(question(page, index)).toBeInViewport();
      // Next must close again on each new question, although the one before it was answered.
      await expect(next(page)).toBeDisabled();
      await hearAndType(page, index);
    }
    // The last word is sent with the keyboard's Enter, as next.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(END_OF_LEVEL);
  });

  test('a record that fails shows the error and the game still moves on', async ({ page }) => {
    // Set before the word is typed, so the record fails whichever step sends it. This game reports
    // to the same address as the polls.
    await page.route('**/v1/games/answer/poll', (route) =>
      route.fulfill({ status: 503, body: '' }),
    );
    await hearAndType(page, 0);
    await next(page).tap();
    await expect(page.getByTestId('overlay')).toContainText(text('kk', 'SERVICE_NOT_AVAILABLE'));
    await keepScreenshot(page, 'pronunciation-kk-record-failed');
    // Unlike in a poll, a failed record does not hold the pupil back: the second question comes
    // up, still waiting for its own word.
    await expect(question(page, 1)).toBeInViewport();
    await expect(next(page)).toBeDisabled();
  });
});
