/*
 * Checks what survives a page reload in the catalogue, in both languages. `walkDown` collects the
 * titles seen while tapping through the screens, and the tests compare them with what the same
 * addresses show after a full load, so no translated title is written here. Both tests end in
 * `backStaysHome`, which needs the app to treat browser back as a return to the home shell from
 * wherever the test stopped.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { KeloApi, type SignedInPupil } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage, type Lang } from '../support/chat-steps.ts';

const heading = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

/** Taps from the main page down to theme 121, returning the title each screen showed. */
async function walkDown(page: Page): Promise<{ classes: string; details: string }> {
  await topPage(page).getByTestId('lesson-1').tap();
  // The main page stays on top until the classes screen has come.
  await expect(topPage(page).getByTestId('class-12')).toBeVisible();
  // `innerText` reads once without retrying, so the title has to be filled in before it is taken.
  await expect(heading(page)).not.toHaveText('');
  const classes = await heading(page).innerText();
  await topPage(page).getByTestId('class-12').tap();
  await topPage(page).getByTestId('theme-121').tap();
  // Waiting for the address keeps the title below from being read while the app is still at the
  // themes address.
  await expect(page).toHaveURL(appUrl('/lessons/classes/1/12/theme_details/121'));
  await expect(heading(page)).not.toHaveText('');
  return { classes, details: await heading(page).innerText() };
}

/** Browser back, many times over: the app keeps the pupil on its home shell. */
async function backStaysHome(page: Page): Promise<void> {
  // Three rounds, each checked, so that a catalogue address left deeper in the history would show
  // up too.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(page).toHaveURL(appUrl('/'));
    await expect(topPage(page).getByTestId('lessons')).toBeVisible();
  }
}

onEachPhone(() => {
  for (const lang of ['ru', 'kk'] as const satisfies readonly Lang[]) {
    test.describe(`a reload in ${lang}`, () => {
      let pupil: SignedInPupil;

      // One pupil serves both tests, which navigate but record no progress.
      test.beforeAll(async ({ request }) => {
        pupil = await new KeloApi(request, appUrl()).signedInPupil('Дана');
      });

      test.beforeEach(async ({ page }) => {
        await openSignedIn(page, appUrl(), pupil, lang);
      });

      test('keeps the titles of classes and theme details, and back stays in the app', async ({
        page,
      }) => {
        const titles = await walkDown(page);

        // A reload discards whatever the page held in memory, so the title has to be obtained
        // again without the taps that led here.
        await page.reload();
        await expect(heading(page)).toHaveText(titles.details);
        await expect(topPage(page).getByTestId('trainer-1211')).toBeVisible();

        // This is a full load as well, entering the classes screen by its address with no lesson
        // card tapped.
        await page.goto(appUrl('/lessons/classes/1'));
        await expect(heading(page)).toHaveText(titles.classes);
        await expect(topPage(page).getByTestId('class-12')).toBeVisible();

        await backStaysHome(page);
      });

      test('of the theory goes back to a screen with content, and back stays in the app', async ({
        page,
      }) => {
        await walkDown(page);
        await topPage(page).getByTestId('theme-theory').tap();
        await expect(page).toHaveURL(appUrl('/webview'));

        // The address `/webview` names no theme, unlike the details address with its 121, and the
        // app is expected to end up on the main page.
        await page.reload();
        await expect(page).toHaveURL(appUrl('/'));
        await expect(topPage(page).getByTestId('lessons')).toBeVisible();
        await expect(page.getByTestId('web-view')).toHaveCount(0);

        await backStaysHome(page);
      });
    });
  }
});
