/*
 * Plays polls of the demo pack as a pupil would, by touch or by keyboard, and compares each screen
 * with the pack's own texts, pictures and right answers. A pupil is prepared before each test,
 * with the trainers done that open the later theme. A test then signs in, walks from the lessons
 * to the poll, closes its introduction and answers; the next button takes it on to the following
 * question. The longest test goes through to the award and the end of the level, while the others
 * look at formulas, swipes, keyboard use and a refused answer.
 */
import { paths } from '@kelo/server/contract';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { routeGlob } from '../support/api-routes.ts';
import { appUrl } from '../support/app.ts';
import { closeAwardPopUps } from '../support/award-pop-ups.ts';
import { expectAccessible } from '../support/axe.ts';
import { demoThemeOf, packText, type PackText } from '../support/demo-pack.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { swipeLeft } from '../support/gestures.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';

interface PackQuestion {
  readonly text?: PackText;
  /**
   * Text and image are both optional, so the test checks each only where the pack has it. An
   * answer without `right` counts as wrong.
   */
  readonly image?: string;
  readonly answers: ReadonlyArray<{ readonly text: PackText; readonly right?: boolean }>;
}

/**
 * The polls played here, as the demo pack writes them: a plain poll of a first theme, and a test
 * with pictures and formulas in a theme that opens once the theme before it is half done.
 */
const POLLS = [
  { trainerId: 1211, lessonId: 1, classId: 12, unlockedBy: [] as number[] },
  { trainerId: 1331, lessonId: 1, classId: 13, unlockedBy: [1321, 1322] },
] as const;

/**
 * The questions are cast, not checked, so the id must be that of a poll. Their order matters: a
 * question's index here is also the index of its page on the screen.
 */
function pollOf(trainerId: number) {
  const theme = demoThemeOf(trainerId);
  const trainer = theme.trainers.find((t) => t.id === trainerId)!;
  return { themeId: theme.id, trainer, questions: trainer['questions'] as PackQuestion[] };
}

/** The demo pack's achievement for the first game played to its end. */
const FIRST_GAME = 1;

/**
 * Gives -1 when no answer is marked right, and Playwright's nth(-1) would then pick the last
 * answer, so a question played here needs one marked.
 */
const rightIndex = (question: PackQuestion) => question.answers.findIndex((a) => a.right);

const pages = (page: Page) => topPage(page).getByTestId('poll-page');
/**
 * `index` counts questions from 0. The locator is looked up anew at each use, so it can be made
 * before the page has come into sight.
 */
const answersOn = (page: Page, index: number): Locator =>
  pages(page).nth(index).locator('.poll-answer');

/** From the lessons down to the theme's details, then a tap on the trainer's card. */
async function openPoll(page: Page, poll: (typeof POLLS)[number]): Promise<void> {
  // Leaves the introduction open over the game; the caller has to close it before answering. The
  // theme must already be open to the pupil, which for poll 1331 depends on the trainers marked
  // done before the test.
  const { themeId, trainer } = pollOf(poll.trainerId);
  await topPage(page).getByTestId(`lesson-${poll.lessonId}`).tap();
  await topPage(page).getByTestId(`class-${poll.classId}`).tap();
  await topPage(page).getByTestId(`theme-${themeId}`).tap();
  await topPage(page).getByTestId(`trainer-${trainer.id}`).tap();
  await expect(page).toHaveURL(appUrl(`/games/poll/${trainer.alias}/${trainer.id}`));
}

async function closeIntroduction(page: Page, lang: Lang, poll: (typeof POLLS)[number]) {
  const { trainer } = pollOf(poll.trainerId);
  const dialog = page.getByTestId('game-introduction');
  await expect(dialog).toContainText(packText(trainer.modal_text!, lang));
  await page.getByTestId('game-introduction-ok').tap();
  // Waiting until the dialog is gone keeps the taps that follow from landing on it.
  await expect(dialog).toHaveCount(0);
}

onEachPhone(() => {
  test.describe('polls', () => {
    let pupil: SignedInPupil;

    test.beforeEach(async ({ request }) => {
      const api = new KeloApi(request, appUrl());
      // Prepared per test because playing changes the pupil's progress, and the full play expects
      // the award for a first finished game.
      pupil = await api.signedInPupil('Айгерим');
      // Poll 1211 adds nothing to the list and poll 1331 adds two, so the call marks trainers 1321
      // and 1322 as done.
      await api.done(pupil.email, ...POLLS.flatMap((poll) => poll.unlockedBy));
    });

    for (const lang of ['ru', 'kk'] as const) {
      for (const poll of POLLS) {
        test(`poll ${poll.trainerId} (${lang}) played from the theme to the end of the level`, async ({
          page,
        }) => {
          const { themeId, trainer, questions } = pollOf(poll.trainerId);
          await openSignedIn(page, appUrl(), pupil, lang);
          await openPoll(page, poll);
          await closeIntroduction(page, lang, poll);
          await expect(topPage(page).getByTestId('game-title')).toHaveText(
            packText(trainer.description, lang),
          );
          const next = page.getByTestId('game-next');
          for (const [index, question] of questions.entries()) {
            const shown = pages(page).nth(index);
            await expect(shown).toBeInViewport({ ratio: 0.9 });
            // Text with a `<` holds markup, whose tags would not appear in the rendered text, so
            // comparing it with the source would fail; such questions are left out of this check.
            if (question.text !== undefined && !packText(question.text, lang).includes('<')) {
              await expect(shown.locator('.poll-question')).toHaveText(
                packText(question.text, lang),
              );
            }
            if (question.image !== undefined) {
              const picture = shown.locator('.poll-question-box img');
              await expect(picture).toBeVisible();
              // An image element can be visible with nothing loaded in it. Its natural width stays
              // 0 until the picture has been decoded, so this waits for the real picture.
              await expect
                .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
                .toBeGreaterThan(0);
            }
            const answers = answersOn(page, index);
            await expect(answers).toHaveCount(question.answers.length);
            await expect(shown.locator('[data-testid="formula-loading"]')).toHaveCount(0);
            // Checked before the tap, so that finding the button enabled further down shows that
            // the answer is what released it.
            await expect(next).toBeDisabled();
            await keepScreenshot(page, `poll-${trainer.id}-${index + 1}-open-${lang}`);

            // The first question is answered wrong: red, and the right one is not revealed.
            const chosen =
              index === 0
                ? (rightIndex(question) + 1) % question.answers.length
                : rightIndex(question);
            // With three answers and the right one last, the first question's pick is (2 + 1) % 3
            // = 0; with the right one first it is 1. A question with a single answer would wrap
            // round to the right one, so the first question needs at least two.
            await answers.nth(chosen).tap();
            const mark = index === 0 ? 'wrong' : 'right';
            await expect(answers.nth(chosen)).toHaveAttribute('data-mark', mark);
            // The computed colour is compared, hence the rgb form, and the check repeats until a
            // colour change in progress has finished.
            await expect(answers.nth(chosen)).toHaveCSS(
              'background-color',
              mark === 'right' ? 'rgb(17, 192, 112)' : 'rgb(253, 11, 11)',
            );
            await expect(topPage(page).getByTestId('poll-said')).toHaveText(
              text(lang, mark === 'right' ? 'ANSWERRIGHT' : 'ANSWERWRONG'),
            );
            // One marked answer in total is what proves that a wrong choice does not give the
            // right one away.
            await expect(shown.locator('.poll-answer:not([data-mark="none"])')).toHaveCount(1);
            if (index === 0) {
              // The first recorded choice is final.
              await answers.nth(rightIndex(question)).tap();
              await expect(answers.nth(rightIndex(question))).toHaveAttribute('data-mark', 'none');
              await expectAccessible(page, `poll ${trainer.id} answered`);
            }
            await expect(next).toBeEnabled();
            await keepScreenshot(page, `poll-${trainer.id}-${index + 1}-${mark}-${lang}`);
            await next.tap();
          }
          // The pupil's first game played to its end (the first answer was wrong).
          await closeAwardPopUps(page, [FIRST_GAME], lang);
          // A pop-up has an address of its own, so the end of the level can be expected only once
          // the award is closed.
          await expect(page).toHaveURL(
            appUrl(`/games/end_level/${themeId}/${trainer.alias}/${trainer.id}`),
          );
          await expect(topPage(page).getByTestId('end-level-result')).toBeVisible();
          // The game gave its place to the end of the level: back returns to the theme.
          await expect(page.getByTestId('game-polls')).toHaveCount(0);
        });
      }
    }

    test('the formulas of a poll are drawn, not shown as their source', async ({ page }) => {
      const poll = POLLS[1];
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openPoll(page, poll);
      await closeIntroduction(page, 'ru', poll);
      const answers = answersOn(page, 0);
      // KaTeX gives a fraction the class `mfrac`, so this check needs a fraction in the first
      // answer of the poll's first question. The `$$` looked for next is the mark that encloses a
      // formula in its source.
      await expect(answers.first().locator('.katex .mfrac')).toBeVisible();
      await expect(answers.first()).not.toContainText('$$');
      await expectAccessible(page, 'a poll with formulas');
    });

    test('a swipe does not turn to the next question', async ({ page }) => {
      const poll = POLLS[0];
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openPoll(page, poll);
      await closeIntroduction(page, 'ru', poll);
      await swipeLeft(page, pages(page).first());
      // The second swipe starts on an answer, as a finger landing on a button may be handled
      // differently from one on the page around it.
      await swipeLeft(page, answersOn(page, 0).first());
      await expect(pages(page).first()).toBeInViewport({ ratio: 0.9 });
      // The ratio above would let a page that had slid by a few pixels pass; a scroll position of
      // exactly 0 does not.
      await expect(page.getByTestId('poll-pages')).toHaveJSProperty('scrollLeft', 0);
    });

    test('played by keyboard alone, each choice said to screen readers', async ({ page }) => {
      const poll = POLLS[0];
      const { questions } = pollOf(poll.trainerId);
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openPoll(page, poll);
      await expect(page.getByTestId('game-introduction-ok')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('game-introduction')).toHaveCount(0);
      const answers = answersOn(page, 0);
      // From the top of the screen, Tab reaches the first answer after the close icon.
      for (let step = 0; step < 10; step++) {
        await page.keyboard.press('Tab');
        if (await answers.first().evaluate((el) => el === document.activeElement)) break;
      }
      await expect(answers.first()).toBeFocused();
      // Each answer is one Tab stop, so from the first answer it takes as many presses as the
      // right one's index: two for index 2, none for index 0.
      for (let step = 0; step < rightIndex(questions[0]!); step++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(answers.nth(rightIndex(questions[0]!))).toHaveAttribute('data-mark', 'right');
      await expect(topPage(page).getByTestId('poll-said')).toHaveText(text('ru', 'ANSWERRIGHT'));
      await page.keyboard.press('Tab');
      for (let step = 0; step < 10; step++) {
        // The focus is tested before each press here, since the Tab above may already have reached
        // the button and another would go past it.
        if (await page.getByTestId('game-next').evaluate((el) => el === document.activeElement))
          break;
        await page.keyboard.press('Tab');
      }
      await expect(page.getByTestId('game-next')).toBeFocused();
      await page.keyboard.press('Enter');
      // Ids count from 0, so this is the second question. Focus has to move to it, or a keyboard
      // user would be left at the control of the question before.
      await expect(pages(page).nth(1).locator('#poll-question-1')).toBeFocused();
    });

    test('a refused answer record shows the error and leaves the question open', async ({
      page,
    }) => {
      const poll = POLLS[0];
      const { questions } = pollOf(poll.trainerId);
      await openSignedIn(page, appUrl(), pupil, 'ru');
      await openPoll(page, poll);
      await closeIntroduction(page, 'ru', poll);
      // Only the recording of answers is refused; the poll itself is already loaded. The message
      // is one the test makes up, so seeing it in the overlay shows that the server's own words
      // reach the pupil.
      await page.route(routeGlob(paths.games.pollAnswer), (route) =>
        route.fulfill({ status: 422, json: { message: 'Обслуживание' } }),
      );
      const right = answersOn(page, 0).nth(rightIndex(questions[0]!));
      await right.tap();
      await expect(page.getByTestId('overlay')).toHaveAttribute('data-kind', 'error');
      await expect(page.getByTestId('overlay')).toContainText('Обслуживание');
      await keepScreenshot(page, 'poll-record-failed-ru');
      await expect(right).toHaveAttribute('data-mark', 'none');
      await expect(page.getByTestId('game-next')).toBeDisabled();

      // Lifted before the second attempt, which then goes to the real server. The overlay is
      // closed first too, so that it does not take the tap meant for the answer.
      await page.unroute(routeGlob(paths.games.pollAnswer));
      await page.getByTestId('overlay').tap();
      await expect(page.getByTestId('overlay')).toHaveCount(0);
      await right.tap();
      // A refused record does not use up the question: the same answer can be tapped again and is
      // marked, whereas a recorded choice is final.
      await expect(right).toHaveAttribute('data-mark', 'right');
      await expect(page.getByTestId('game-next')).toBeEnabled();
    });
  });
});
