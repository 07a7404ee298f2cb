/*
 * Checks the main page against the demo catalogue: the greeting after a sign-in through the chat,
 * then the lesson cards and class tiles with their order, colours and progress lines. Expected
 * texts are built from the app's own translations by progressRuns and compared piece by piece by
 * expectProgressLine. The card tests skip the chat and open the app already signed in, as pupils
 * whose progress was seeded beforehand, one for each language.
 */
import { expect, test, type Locator } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { pupilWithProgress } from '../support/catalogue-progress.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import {
  createPupil,
  openSignIn,
  signIn,
  text,
  topPage,
  type Lang,
} from '../support/chat-steps.ts';

/** The demo lessons in the server's order, with their colours and the seeded progress. */
const LESSONS = [
  { id: 1, ru: 'Математика', kk: 'Математика', color: 'rgb(58, 112, 242)', done: 6 },
  { id: 2, ru: 'Русский язык', kk: 'Орыс тілі', color: 'rgb(254, 132, 11)', done: 0 },
  { id: 3, ru: 'Казахский язык', kk: 'Қазақ тілі', color: 'rgb(17, 192, 112)', done: 0 },
] as const;

/** The classes of mathematics with the seeded progress. */
const CLASSES_OF_MATHS = [
  { id: 12, done: 2 },
  { id: 13, done: 4 },
] as const;

/**
 * "done of total" as the runs of its paragraph: in Russian a light and a bold half, in any other
 * language one light text.
 */
function progressRuns(lang: Lang, done: number, total: number) {
  // For 2 of 4, Russian gives two runs, the first with the 2 at weight 300 and the second with the
  // 4 at weight 700; Kazakh gives a single run holding both numbers at weight 300.
  if (lang !== 'ru') {
    const whole = text(lang, 'EXECUTE_FROM_TO').replace('{1}', String(done));
    return [{ text: whole.replace('{2}', String(total)), weight: '300' }];
  }
  return [
    { text: text('ru', 'EXECUTE_FROM_TO1').replace('{1}', String(done)), weight: '300' },
    { text: text('ru', 'EXECUTE_FROM_TO2').replace('{2}', String(total)), weight: '700' },
  ];
}

async function expectProgressLine(
  paragraph: Locator,
  runs: ReturnType<typeof progressRuns>,
): Promise<void> {
  // Takes only the paragraph's direct children, so each run is expected to be an element of its
  // own.
  const shown = paragraph.locator(':scope > *');
  // Given an array, this checks the number of runs and their order as well as the texts, so the
  // loop below cannot miss an extra run.
  await expect(shown).toHaveText(runs.map((run) => run.text));
  for (const [i, run] of runs.entries()) {
    await expect(shown.nth(i)).toHaveCSS('font-weight', run.weight);
  }
}

onEachPhone(() => {
  test('after signing in through the chat, the main page greets the pupil by first name', async ({
    page,
    request,
  }) => {
    const pupil = await createPupil(request);
    const chat = await openSignIn(page, 'ru');
    await signIn(chat, pupil.email, pupil.password);
    // The onboarding comes up after this first sign-in and has to be skipped before the main page
    // can be checked.
    await page.getByTestId('onboarding-page-0').getByTestId('onboarding-skip').tap();
    await expect(page).toHaveURL(appUrl('/'));
    await expect(page.getByTestId('main-greeting')).toHaveText(
      text('ru', 'HELLO_NAME').replace('{nn}', 'Айгерим'),
    );
    await expect(page.getByText(text('ru', 'WHERETOBEGIN'))).toBeVisible();
    await expect(page.getByTestId('lessons').getByRole('listitem')).toHaveCount(LESSONS.length);
  });

  test.describe('lesson cards', () => {
    // The server keeps each pupil's language and it wins over the device's, so one pupil a language.
    const pupils = new Map<Lang, SignedInPupil>();

    test.beforeAll(async ({ request }) => {
      const api = new KeloApi(request, appUrl());
      // Filled for the same two languages the tests loop over, which is why they can read the map
      // without a check for a missing pupil.
      for (const lang of ['ru', 'kk'] as const)
        pupils.set(lang, await pupilWithProgress(api, 'Ерлан'));
    });

    for (const lang of ['ru', 'kk'] as const) {
      test(`in ${lang}: the lessons in the server's order, in their colours, with the progress line on lessons and classes`, async ({
        page,
      }) => {
        await openSignedIn(page, appUrl(), pupils.get(lang)!, lang);
        await expect(page.getByTestId('main-greeting')).toHaveText(
          text(lang, 'HELLO_NAME').replace('{nn}', 'Ерлан'),
        );
        // The cards are found by role, in page order, so comparing the test id at each index
        // proves the order and not just the presence of the lessons.
        const cards = page.getByTestId('lessons').getByRole('button');
        await expect(cards).toHaveCount(LESSONS.length);
        for (const [index, lesson] of LESSONS.entries()) {
          const card = cards.nth(index);
          await expect(card).toHaveAttribute('data-testid', `lesson-${lesson.id}`);
          await expect(card).toHaveCSS('background-color', lesson.color);
          await expect(card.getByText(lesson[lang], { exact: true })).toBeVisible();
          // A lesson counts trainers over both its classes, 4 in each, hence the total of 8;
          // mathematics has 2 + 4 = 6 done, matching the class tiles below.
          await expectProgressLine(card.locator('p'), progressRuns(lang, lesson.done, 8));
        }
        await keepScreenshot(page, `main-${lang}`);

        // The first card is mathematics, as the loop above has just confirmed, so the classes that
        // open are those of CLASSES_OF_MATHS.
        await cards.first().tap();
        for (const item of CLASSES_OF_MATHS) {
          const tile = topPage(page).getByTestId(`class-${item.id}`);
          await expect(tile.getByText(text(lang, 'CLASS'), { exact: true })).toBeVisible();
          // The total here is 4, for one class alone, so class 13 with 4 done is the case of a
          // finished class.
          await expectProgressLine(tile.locator('p'), progressRuns(lang, item.done, 4));
        }
        await keepScreenshot(page, `classes-${lang}`);
      });
    }
  });
});
