import { paths } from '@kelo/server/contract';
import { expect, test, type Page, type Response } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { text, topPage, type Lang } from '../support/chat-steps.ts';
import { demoThemeOf, demoTrainer } from '../support/demo-pack.ts';
import { openGameFromTheme } from '../support/game-screens.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { keepScreenshot } from '../support/screenshots.ts';
import { openSignedIn } from '../support/signed-in-app.ts';

/** The first poll of the demo pack's first theme of grade 2 maths. */
const POLL = { lessonId: 1, classId: 12, themeId: demoThemeOf(1211).id, trainerId: 1211 };

interface PackAnswer {
  readonly right?: boolean;
}
const firstQuestionAnswers = demoTrainer(POLL.trainerId)['questions'] as Array<{
  answers: PackAnswer[];
}>;
const RIGHT = firstQuestionAnswers[0]!.answers.findIndex((a) => a.right);

const isAnswer = (response: Response) =>
  new URL(response.url()).pathname === paths.games.pollAnswer;
const rightAnswer = (page: Page) =>
  topPage(page).getByTestId('poll-page').first().locator('.poll-answer').nth(RIGHT);
const token = (page: Page) => page.evaluate(() => localStorage.getItem('capacitor-storage_token'));

/** How many game steps the browser keeps for the server. */
const keptSteps = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kelo-steps');
        open.onerror = () => reject(open.error ?? new Error('no step store'));
        open.onsuccess = () => {
          const count = open.result.transaction('steps').objectStore('steps').count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );

/**
 * The first question answered right while the answer cannot reach the server: the step waits on
 * the phone, and the poll colours it as it judges it itself. `cut` takes the network away.
 */
async function answerUnsent(
  page: Page,
  pupil: SignedInPupil,
  lang: Lang,
  cut: () => Promise<unknown>,
): Promise<void> {
  await openSignedIn(page, appUrl(), pupil, lang);
  await openGameFromTheme(page, POLL);
  await cut();
  await rightAnswer(page).tap();
  await expect(page.getByTestId('overlay')).toHaveAttribute('data-kind', 'error');
  await expect(rightAnswer(page)).toHaveAttribute('data-mark', 'right');
}

onEachPhone(() => {
  let pupil: SignedInPupil;

  test.beforeEach(async ({ request }) => {
    pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
  });

  for (const lang of ['ru', 'kk'] as const) {
    test(`an answer given without a network arrives once when it returns (${lang})`, async ({
      page,
    }) => {
      const arrived: Response[] = [];
      page.on('response', (response) => {
        if (isAnswer(response)) arrived.push(response);
      });
      await answerUnsent(page, pupil, lang, () => page.context().setOffline(true));
      await keepScreenshot(page, `step-queued-${lang}`, { settled: false });

      const sent = page.waitForResponse(isAnswer);
      await page.context().setOffline(false);
      const first = await sent;
      expect(first.status()).toBe(200);
      expect(await first.json()).toMatchObject({ is_right: true, repeated: false });

      // The question has its answer: a tap again sends nothing.
      await page.getByTestId('overlay').tap();
      await rightAnswer(page).tap();
      await expect(rightAnswer(page)).toHaveAttribute('data-mark', 'right');
      await expect(page.getByTestId('game-next')).toBeEnabled();
      expect(arrived.map((r) => r.request().headers()['idempotency-key'])).toEqual([
        expect.stringMatching(/^[0-9a-f-]{36}$/),
      ]);
    });

    test(`the sign-out tells of an unsent answer and asks (${lang})`, async ({ page }) => {
      const arrived: Response[] = [];
      page.on('response', (response) => {
        if (isAnswer(response)) arrived.push(response);
      });
      // Only the answers are cut off: the sign-in screens still load when the pupil signs out.
      await answerUnsent(page, pupil, lang, () =>
        page.route(`**${paths.games.pollAnswer}`, (route) => route.abort('internetdisconnected')),
      );
      await page.getByTestId('overlay').tap();
      // Out of the game and up the catalogue to the home shell, on the screens' own back buttons.
      await page.getByTestId('game-close').tap();
      // The theme's details, the class's themes, the lesson's classes.
      for (let screen = 0; screen < 3; screen++) {
        await topPage(page).getByTestId('app-bar-back').tap();
      }
      await expect(page).toHaveURL(appUrl('/'));
      await page.getByTestId('tab-profile').tap();
      await expect(page.getByTestId('profile-page')).toBeInViewport();

      const unsent = page.getByTestId('unsent-steps-dialog');
      const question = unsent.getByRole('dialog', {
        name: text(lang, 'UNSENTSTEPSLOST').replace('{n}', '1'),
      });
      await page.getByTestId('profile-exit').tap();
      await page.getByTestId('exit-dialog-yes').tap();
      await expect(question).toBeVisible();
      expect(await keptSteps(page)).toBe(1);
      await keepScreenshot(page, `step-sign-out-unsent-${lang}`, { settled: false });
      await unsent.getByTestId('unsent-steps-dialog-no').tap();
      await expect(unsent).toBeHidden();
      await expect(page).toHaveURL(appUrl('/'));
      expect(await token(page)).not.toBeNull();
      expect(await keptSteps(page)).toBe(1);

      await page.getByTestId('profile-exit').tap();
      await page.getByTestId('exit-dialog-yes').tap();
      await unsent.getByTestId('unsent-steps-dialog-yes').tap();
      await expect(page).toHaveURL(appUrl('/start/chat_login'));
      expect(await token(page)).toBeNull();
      // The answer the pupil let go is gone: nothing is left to send once the network is back.
      expect(await keptSteps(page)).toBe(0);
      await page.unroute(`**${paths.games.pollAnswer}`);
      expect(arrived).toEqual([]);
    });
  }
});
