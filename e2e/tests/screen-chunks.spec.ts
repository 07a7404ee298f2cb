import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { topPage } from '../support/chat-steps.ts';

/** The code of the sign-in chat: its own files and the chat frame they share. */
const CHAT_CODE = /\/static\/chat-[^/]*\.js$/;
/** The code of the classes screen. */
const CLASSES_CODE = /\/static\/classes\.[^/]*\.js$/;

async function refuse(page: Page, files: RegExp): Promise<void> {
  await page.route(files, (route) => route.abort('connectionrefused'));
}

test.describe('screens fetched as they are needed', () => {
  test('the sign-in chat is fetched while the language screen shows, so the tap needs no network', async ({
    page,
  }) => {
    const chatFiles: string[] = [];
    page.on('request', (request) => {
      if (CHAT_CODE.test(request.url())) chatFiles.push(request.url());
    });
    await page.goto(appUrl());
    await expect(page.getByTestId('lang-tile-rus')).toBeVisible();
    await expect.poll(() => chatFiles.length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    // From here on no code arrives any more.
    await refuse(page, /\/static\//);

    await page.getByTestId('lang-tile-rus').tap();
    await expect(page).toHaveURL(/\/start\/chat_login$/);
    await expect(page.getByTestId('chat-field-emailoriin')).toBeVisible();
  });

  test('a screen whose code cannot be fetched shows the no-connection notice; its retry brings the screen once the server answers', async ({
    page,
    request,
  }) => {
    const pupil = await new KeloApi(request, appUrl()).signedInPupil('Дамир');
    await refuse(page, CLASSES_CODE);
    await openSignedIn(page, appUrl(), pupil, 'ru');
    await topPage(page).getByTestId('lesson-1').tap();

    const notice = page.getByTestId('screen-unavailable');
    await expect(notice).toBeVisible();
    await expect(notice).toBeFocused();
    await expect(page).toHaveURL(appUrl('/'));
    await expectAccessible(page, 'the notice of a screen that could not be fetched');

    // While the server does not answer, the retry changes nothing.
    await refuse(page, /.*/);
    const probe = page.waitForEvent('requestfailed', (failed) => failed.method() === 'HEAD');
    await page.getByTestId('screen-unavailable-notice-refresh').tap();
    await probe;
    await expect(page.getByTestId('overlay')).toHaveCount(0);
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(appUrl('/'));

    await page.unrouteAll();
    await page.getByTestId('screen-unavailable-notice-refresh').tap();
    await expect(page).toHaveURL(appUrl('/lessons/classes/1'));
    await expect(topPage(page).getByTestId('class-12')).toBeVisible();
    await expect(notice).toHaveCount(0);

    // Back from the screen the reload brought is the home shell, as if it had opened at once.
    await page.goBack();
    await expect(topPage(page).getByTestId('lessons')).toBeVisible();
  });
});
