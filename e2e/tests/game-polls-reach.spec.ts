import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import {
  demoThemes,
  type PackText,
  type PackTheme,
  type PackTrainer,
} from '../support/demo-pack.ts';
import { holdRequests, openGameFromTheme } from '../support/game-screens.ts';
import { swipeUp } from '../support/gestures.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { tabTo } from '../support/keyboard.ts';
import { onEachPhone, PHONES, SMALL_PHONE } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn, signInOnDevice } from '../support/signed-in-app.ts';
import { topPage } from '../support/chat-steps.ts';

interface PackQuestion {
  readonly text?: PackText;
  readonly image?: string;
  readonly answers: ReadonlyArray<{ readonly right?: boolean }>;
}

interface PackPoll {
  readonly theme: PackTheme;
  readonly trainer: PackTrainer;
  readonly questions: readonly PackQuestion[];
}

/** Every poll of the demo pack, each with the theme that holds it. */
const POLLS: PackPoll[] = demoThemes().flatMap((theme) =>
  theme.trainers
    .filter((trainer) => trainer['type'] === 'poll')
    .map((trainer) => ({ theme, trainer, questions: trainer['questions'] as PackQuestion[] })),
);

const pollOf = (trainerId: number): PackPoll => POLLS.find((p) => p.trainer.id === trainerId)!;

/** The picture question whose right answer, the last, was once cut off at 360×800. */
const TRIANGLE = { poll: pollOf(1341), index: 1 };
const triangleQuestion = TRIANGLE.poll.questions[TRIANGLE.index]!;

/** A new pupil who has done every trainer of the pack, so that every theme is open. */
async function pupilWithAllOpen(request: APIRequestContext): Promise<SignedInPupil> {
  const api = new KeloApi(request, appUrl());
  const pupil = await api.signedInPupil('Айгерим');
  await api.done(pupil.email, ...demoThemes().flatMap((theme) => theme.trainers.map((t) => t.id)));
  return pupil;
}

const pages = (page: Page): Locator => topPage(page).getByTestId('poll-page');

async function openPoll(page: Page, poll: PackPoll): Promise<void> {
  await openGameFromTheme(page, {
    lessonId: poll.theme.lessonId,
    classId: poll.theme.classId,
    themeId: poll.theme.id,
    trainerId: poll.trainer.id,
  });
}

/** The question's page has come in and its formulas are drawn, so its layout is final. */
async function settled(page: Page, index: number): Promise<Locator> {
  const shown = pages(page).nth(index);
  await expect(shown).toBeInViewport({ ratio: 1 });
  await expect(shown.getByTestId('formula-loading')).toHaveCount(0);
  return shown;
}

interface Sight {
  /** The answers wholly inside the page's visible part and clear of the next button. */
  readonly inSight: number[];
  readonly atEnd: boolean;
}

/** What of the page's answers the pupil sees now. */
async function sightOf(shown: Locator, next: Locator): Promise<Sight> {
  const nextBox = await next.boundingBox();
  expect(nextBox, 'the next button is on the screen').not.toBeNull();
  return shown.evaluate((root, below) => {
    const area = root.querySelector('[data-testid="scroll-area"]')!;
    const frame = area.getBoundingClientRect();
    const inSight = Array.from(area.querySelectorAll('.poll-answer')).flatMap((answer, index) => {
      const box = answer.getBoundingClientRect();
      const inside = box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5;
      const clearOfNext = box.bottom <= below.y || box.top >= below.y + below.height;
      return inside && clearOfNext ? [index] : [];
    });
    return { inSight, atEnd: area.scrollHeight - area.scrollTop - area.clientHeight <= 1 };
  }, nextBox!);
}

/**
 * Scrolls the page with a finger until its end is in sight: each answer comes wholly into sight
 * on the way, and the cue shows exactly while more lies below.
 */
async function everyAnswerInReach(page: Page, shown: Locator, count: number): Promise<void> {
  const cue = shown.getByTestId('scroll-cue');
  const next = page.getByTestId('game-next');
  const seen = new Set<number>();
  for (let swipes = 0; ; swipes++) {
    const sight = await sightOf(shown, next);
    sight.inSight.forEach((index) => seen.add(index));
    if (sight.atEnd) {
      await expect(cue).toBeHidden();
      break;
    }
    await expect(cue).toBeVisible();
    expect(swipes, 'swipes to the end of the page').toBeLessThan(6);
    await swipeUp(page, shown);
  }
  expect(
    [...seen].sort((a, b) => a - b),
    'answers seen whole',
  ).toEqual([...Array(count).keys()]);
}

/** Goes on to the question with a first answer to each question before it. */
async function toQuestion(page: Page, index: number): Promise<void> {
  for (let before = 0; before < index; before++) {
    await pages(page).nth(before).locator('.poll-answer').first().tap();
    await page.getByTestId('game-next').tap();
  }
}

const rightIndex = (question: PackQuestion): number =>
  question.answers.findIndex((answer) => answer.right);

// The two small screens, where answers run short of room; the large one has a picture test below.
onEachPhone(() => {
  test.describe('every answer of every poll within reach', () => {
    // Each poll is a journey of its own, so they spread over the run's workers.
    test.describe.configure({ mode: 'parallel' });
    // Reach is a matter of layout: the pages slide from one question to the next at once.
    test.use({ reducedMotion: 'reduce' });
    let pupil: SignedInPupil;

    test.beforeAll(async ({ playwright }) => {
      const request = await playwright.request.newContext();
      pupil = await pupilWithAllOpen(request);
      await request.dispose();
    });

    for (const lang of ['ru', 'kk'] as const) {
      for (const poll of POLLS) {
        test(`poll ${poll.trainer.id} (${lang})`, async ({ page }) => {
          // The home shell's own accessibility is checked elsewhere; here it is only the way in.
          await signInOnDevice(page, appUrl(), pupil, lang);
          await page.goto(appUrl());
          await expect(page.getByTestId('lessons')).toBeVisible();
          await openPoll(page, poll);
          const next = page.getByTestId('game-next');
          for (const [index, question] of poll.questions.entries()) {
            const shown = await settled(page, index);
            await everyAnswerInReach(page, shown, question.answers.length);
            const right = shown.locator('.poll-answer').nth(rightIndex(question));
            await right.tap();
            await expect(right).toHaveAttribute('data-mark', 'right');
            await next.tap();
          }
          // A finish may also earn an award (the first game, a whole theme): its pop-up covers the end.
          const end = `/games/end_level/${poll.theme.id}/${poll.trainer.alias}/${poll.trainer.id}`;
          await expect(page).toHaveURL(new RegExp(`(${end}|/pop/achievement/\\d+)$`));
        });
      }
    }
  });
}, [SMALL_PHONE, PHONES[0]!]);

onEachPhone(() => {
  test.describe('a picture question', () => {
    let pupil: SignedInPupil;

    test.beforeEach(async ({ request }) => {
      pupil = await pupilWithAllOpen(request);
    });

    for (const lang of ['ru', 'kk'] as const) {
      test(`keeps its answers in place while its picture comes (${lang})`, async ({ page }) => {
        await openSignedIn(page, appUrl(), pupil, lang);
        await openPoll(page, TRIANGLE.poll);
        // The pictures of the pages still to come wait until let through.
        const release = await holdRequests(page, '**/media/**', () => true);
        await toQuestion(page, TRIANGLE.index);
        const shown = await settled(page, TRIANGLE.index);
        const picture = shown.locator('.poll-question-box img');
        const answerBoxes = () =>
          shown.locator('.poll-answer').evaluateAll((answers) =>
            answers.map((a) => {
              const { top, bottom, height } = a.getBoundingClientRect();
              return { top, bottom, height };
            }),
          );
        const before = await answerBoxes();
        expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
        release();
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        expect(await answerBoxes()).toEqual(before);
        await keepScreenshot(page, `poll-picture-question-${lang}`);
      });
    }
  });
}, [SMALL_PHONE, ...PHONES]);

test.describe('a picture question on a small phone', () => {
  test.use({ viewport: SMALL_PHONE, deviceScaleFactor: 3 });

  let pupil: SignedInPupil;

  test.beforeEach(async ({ request }) => {
    pupil = await pupilWithAllOpen(request);
  });

  async function toTriangle(page: Page): Promise<Locator> {
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await openPoll(page, TRIANGLE.poll);
    await toQuestion(page, TRIANGLE.index);
    return settled(page, TRIANGLE.index);
  }

  test('a tap on the cue scrolls on and chooses nothing', async ({ page }) => {
    const shown = await toTriangle(page);
    const cue = shown.getByTestId('scroll-cue');
    await expect(cue).toBeVisible();
    await cue.locator('button').tap();
    await expect(cue).toBeHidden();
    await expect(shown.locator('.poll-answer[data-mark="none"]')).toHaveCount(
      triangleQuestion.answers.length,
    );
    await expect(shown.locator('.poll-answer').last()).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, 'poll-picture-question-scrolled-ru');
  });

  test('the keyboard brings each answer into sight, clear of the cue', async ({ page }) => {
    const shown = await toTriangle(page);
    const cue = shown.getByTestId('scroll-cue');
    const answers = shown.locator('.poll-answer');
    for (let index = 0; index < triangleQuestion.answers.length; index++) {
      const answer = answers.nth(index);
      await tabTo(page, answer);
      await expect(answer).toBeInViewport({ ratio: 1 });
      await expect
        .poll(
          async () => {
            const [box, fade] = await Promise.all([answer.boundingBox(), cue.boundingBox()]);
            const shownCue = (await cue.getAttribute('data-shown')) === 'true';
            return !shownCue || box!.y + box!.height <= fade!.y + 0.5;
          },
          `answer ${index + 1} clear of the cue`,
        )
        .toBe(true);
    }
    // The last answer, which keeps the focus, is the right one.
    expect(rightIndex(triangleQuestion)).toBe(triangleQuestion.answers.length - 1);
    await page.keyboard.press('Enter');
    await expect(answers.last()).toHaveAttribute('data-mark', 'right');
  });
});
