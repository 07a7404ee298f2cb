import { readFileSync } from 'node:fs';
import { paths } from '@kelo/server/contract';
import { expect, test, type Page, type Route } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { closeAwardPopUps } from '../support/award-pop-ups.ts';
import { consoleLines } from '../support/console-log.ts';
import { expectAccessible } from '../support/axe.ts';
import { openGameFromTheme } from '../support/game-screens.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

/**
 * The trainers played here, each the first of its theme, the folder of their pack, and the
 * trainers a pupil finishes first to open the theme.
 */
const GAMES = {
  kk: {
    at: { lessonId: 3, classId: 32, themeId: 321, trainerId: 3211 },
    folder: 'kazakh/class-2/kazakh-letters',
    openedBy: [],
  },
  ru: {
    at: { lessonId: 2, classId: 22, themeId: 222, trainerId: 2221 },
    folder: 'russian/class-2/voiced-and-voiceless',
    openedBy: [2211, 2212],
  },
} as const;
type Game = (typeof GAMES)[Lang];

/** Kazakh, class 2, the theme of the letters: its first trainer is the pronunciation game. */
const THEME = GAMES.kk.at;
/**
 * Repeats the theme and trainer ids of `THEME` by hand; the two have to change together.
 */
const END_OF_LEVEL = appUrl('/games/end_level/321/pronunciation/3211');

/** The demo pack's achievement for the first game played to its end. */
const FIRST_GAME = 1;

/** The words a trainer plays, in order, as its author wrote them. */
function wordsOf(game: Game): string[] {
  const file = new URL(
    `../../server/content/packs/demo/${game.folder}/trainers.json`,
    import.meta.url,
  );
  const { trainers } = JSON.parse(readFileSync(file, 'utf8')) as {
    trainers: Array<{ id: number; words?: Array<{ word: string }> }>;
  };
  return trainers.find((trainer) => trainer.id === game.at.trainerId)!.words!.map((w) => w.word);
}

const WORDS = wordsOf(GAMES.kk);

const GREEN = 'rgb(10, 220, 97)';
const RED = 'rgb(253, 11, 11)';
const EMPTY = 'rgb(255, 255, 255)';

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
    await expect(boxes(page, 0)).toHaveCount(Array.from(WORDS[0]!).length);
    await expect(next(page)).toBeDisabled();
    await expectAccessible(page, 'the pronunciation game');
    await keepScreenshot(page, 'pronunciation-kk-listening');

    // A capital where a small letter is expected is wrong; backspace clears it again.
    await boxes(page, 0).first().tap();
    await page.keyboard.type(WORDS[0]!.slice(0, 1).toUpperCase());
    await expect(boxes(page, 0).first()).toHaveCSS('background-color', RED);
    await expect(boxes(page, 0).first()).toHaveAttribute('aria-invalid', 'true');
    await expect(
      question(page, 0).getByTestId('pronunciation-question-0-letters-verdict'),
    ).toHaveText(`${WORDS[0]!.slice(0, 1).toUpperCase()}: ${text('kk', 'LETTERWRONG')}`);
    await keepScreenshot(page, 'pronunciation-kk-wrong-letter');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(boxes(page, 0).first()).toBeFocused();

    await hearAndType(page, 0);
    await expect(next(page)).toBeEnabled();
    await expect(topPage(page).getByText(text('kk', 'WORDTYPEDRIGHT'))).toBeAttached();
    await keepScreenshot(page, 'pronunciation-kk-word-right');
    for (let index = 1; index < WORDS.length; index++) {
      await next(page).tap();
      await expect(question(page, index)).toBeInViewport();
      await expect(next(page)).toBeDisabled();
      await hearAndType(page, index);
    }
    // The last word is sent with the keyboard's Enter, as next.
    await page.keyboard.press('Enter');
    // The pupil's first game played to its end.
    await closeAwardPopUps(page, [FIRST_GAME], 'kk');
    await expect(page).toHaveURL(END_OF_LEVEL);
  });

  test('a record the server cannot take now is kept on the phone, and the game moves on', async ({
    page,
  }) => {
    await page.route(routeGlob(paths.games.pollAnswer), (route) =>
      route.fulfill({ status: 503, body: '' }),
    );
    await hearAndType(page, 0);
    await next(page).tap();
    await expect(page.getByTestId('overlay')).toContainText(text('kk', 'SERVICE_NOT_AVAILABLE'));
    await keepScreenshot(page, 'pronunciation-kk-record-failed');
    await expect(question(page, 1)).toBeInViewport();
    await expect(next(page)).toBeDisabled();
  });

  test('a record the server refuses shows its message and keeps the word for next again', async ({
    page,
  }) => {
    await page.route(routeGlob(paths.games.pollAnswer), (route) =>
      route.fulfill({ status: 422, json: { message: 'Жауап қабылданбады' } }),
    );
    await hearAndType(page, 0);
    await next(page).tap();
    await expect(page.getByTestId('overlay')).toContainText('Жауап қабылданбады');
    await keepScreenshot(page, 'pronunciation-kk-record-refused');
    await page.getByTestId('overlay').tap();
    await expect(question(page, 0)).toBeInViewport();
    await page.unroute(routeGlob(paths.games.pollAnswer));
    await next(page).tap();
    await expect(question(page, 1)).toBeInViewport();
  });
});

onEachPhone(() => {
  /**
   * A pupil mends a wrong last letter with Backspace, and types on from a box that is already
   * right, by finger (a tap picks the box) and by a keyboard alone (Tab and the arrow keys).
   */
  for (const lang of ['ru', 'kk'] as const) {
    test.describe(`letters mended in ${lang}`, () => {
      const word = Array.from(wordsOf(GAMES[lang])[0]!);
      /** A letter of the pack's alphabet that is not the word's last one. */
      const wrong = { ru: 'п', kk: 'ө' }[lang];

      test.beforeEach(async ({ request, page }) => {
        const api = new KeloApi(request, appUrl());
        const pupil = await api.signedInPupil('Алия');
        await api.done(pupil.email, ...GAMES[lang].openedBy);
        await openSignedIn(page, appUrl(), pupil, lang);
        await openGameFromTheme(page, GAMES[lang].at);
      });

      /** The boxes of the first question show `shown` ("_" an empty box), each in its colour. */
      async function expectBoxes(page: Page, shown: string): Promise<void> {
        for (const [index, letter] of Array.from(shown).entries()) {
          const box = boxes(page, 0).nth(index);
          if (letter !== '_') await expect(box).toHaveValue(letter);
          const fill = letter === '_' ? EMPTY : letter === word[index] ? GREEN : RED;
          await expect(box).toHaveCSS('background-color', fill);
        }
      }

      /** How the pupil picks the box of the second letter: a tap, or the arrow key. */
      const WAYS = {
        touch: {
          start: (page: Page) => boxes(page, 0).first().tap(),
          back: (page: Page) => boxes(page, 0).nth(1).tap(),
        },
        keyboard: {
          start: (page: Page) => tabTo(page, boxes(page, 0).first()),
          back: (page: Page) => page.keyboard.press('ArrowLeft'),
        },
      };
      test('the play button shows that the word sounds, and comes back when it ends', async ({
        page,
      }) => {
        const console = consoleLines(page);
        // The sound is held on its way, so the button is seen while it waits to sound.
        const held: Route[] = [];
        await page.route(/\.(wav|mp3|ogg)$/, (route) => void held.push(route));
        const play = question(page, 0).getByTestId('pronunciation-question-0-play');
        await expect(play).toHaveAccessibleName(text(lang, 'PLAYWORD'));
        await play.tap();
        await expect.poll(() => held.length).toBe(1);
        await expect(play).toHaveAttribute('data-playing', 'true');
        await expect(play).toHaveAccessibleName(text(lang, 'WORDPLAYING'));
        await keepScreenshot(page, `pronunciation-${lang}-playing`, { settled: false });

        await held[0]!.continue();
        await expect(play).toHaveAttribute('data-playing', 'false');
        await expect(play).toHaveAccessibleName(text(lang, 'PLAYWORD'));
        // It came back because the word was heard to its end, not because it failed to play.
        expect(console.filter((line) => line.includes('@audio'))).toEqual([]);
      });

      for (const [way, moves] of Object.entries(WAYS)) {
        test(`by ${way}: Backspace clears a red last letter and stays, a right letter stays`, async ({
          page,
        }) => {
          expect(word).toHaveLength(3);
          const [first, second, last] = word as [string, string, string];
          await moves.start(page);
          await page.keyboard.type(`${first}${second}${wrong}`);
          await expectBoxes(page, `${first}${second}${wrong}`);
          await page.keyboard.press('Backspace');
          await expectBoxes(page, `${first}${second}_`);
          await expect(boxes(page, 0).last()).toBeFocused();

          // A letter typed in a box that is right goes to the next box still to fill.
          await moves.back(page);
          await expect(boxes(page, 0).nth(1)).toBeFocused();
          await page.keyboard.type(last);
          await expectBoxes(page, word.join(''));
          await expect(boxes(page, 0).last()).toBeFocused();
          await expect(next(page)).toBeEnabled();
          await keepScreenshot(page, `pronunciation-${lang}-mended-by-${way}`);
        });
      }
    });
  }
});
