/*
 * Signs one pupil out and another in on the same page, without clearing anything in between, to
 * show that no data of the first is left over. The two pupils differ in first name and in finished
 * mathematics classes, 6 against 0, so a stale greeting, progress line or profile would each fail
 * a check.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { pupilWithProgress } from '../support/catalogue-progress.ts';
import { KeloApi } from '../support/kelo-api.ts';
import { onEachPhone } from '../support/phones.ts';
import { openSignedIn } from '../support/signed-in-app.ts';
import { ChatPage, signIn, text, topPage } from '../support/chat-steps.ts';

/** The progress line of the mathematics card: "done of 8". */
async function expectMathsDone(page: Page, done: number): Promise<void> {
  const line = page.getByTestId('lesson-1').locator('p');
  // The numbers go into the translated template, so its wording stays with the translations: for 6
  // done, {1} becomes 6 and {2} becomes 8.
  await expect(line).toHaveText(
    text('ru', 'EXECUTE_FROM_TO').replace('{1}', String(done)).replace('{2}', '8'),
  );
}

async function expectGreeting(page: Page, firstName: string): Promise<void> {
  await expect(page.getByTestId('main-greeting')).toHaveText(
    text('ru', 'HELLO_NAME').replace('{nn}', firstName),
  );
}

onEachPhone(() => {
  test('after one pupil signs out from the profile, the next one on the phone sees only their own data', async ({
    page,
    request,
  }) => {
    const api = new KeloApi(request, appUrl());
    // This pupil needs progress: with 0 done on both sides, a progress line left from the first
    // pupil would look right for the second.
    const first = await pupilWithProgress(api, 'Ерлан');
    const second = await api.signedInPupil('Дана');

    await openSignedIn(page, appUrl(), first, 'ru');
    await expectGreeting(page, 'Ерлан');
    await expectMathsDone(page, 6);
    // Visiting a lesson's classes and then the profile makes the app load the first pupil's data
    // before the sign-out, which gives leftovers a chance to exist.
    await page.getByTestId('lesson-1').tap();
    await expect(topPage(page).getByTestId('class-12')).toBeVisible();
    await topPage(page).getByTestId('app-bar-back').tap();
    await page.getByTestId('tab-profile').tap();
    await expect(page.getByTestId('profile-names')).toHaveText('ЕрланОмарова');

    await page.getByTestId('profile-exit').tap();
    await page.getByTestId('exit-dialog-yes').tap();
    await expect(page).toHaveURL(appUrl('/start/chat_login'));
    const chat = new ChatPage(page, 'ru');
    await expect(chat.field('emailoriin')).toBeVisible();
    await signIn(chat, second.email, second.password);
    // The second pupil is met by the onboarding after the chat; it has to be skipped before the
    // home page can be checked.
    await page.getByTestId('onboarding-page-0').getByTestId('onboarding-skip').tap();

    await expect(page).toHaveURL(appUrl('/'));
    await expectGreeting(page, 'Дана');
    await expectMathsDone(page, 0);
    // The shell starts on its first tab, with the new pupil's profile behind the second.
    await expect(page.getByTestId('main-greeting')).toBeInViewport();
    await page.getByTestId('tab-profile').tap();
    await expect(page.getByTestId('profile-names')).toHaveText('ДанаОмарова');
    // Checked after the new names have appeared, so the absence is not just that of a page still
    // loading. It covers the whole document, not the profile alone.
    await expect(page.getByText('Ерлан')).toHaveCount(0);
    await expectAccessible(page, 'the second pupil’s profile');
  });
});
