import { expect, test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { ChatPage, createPupil, openSignIn, signIn, text, topPage } from './chat-steps.ts';

/**
 * The password change is reached from profile editing, which offers no way in yet; the test
 * opens it as soon as a control that names the route exists.
 */
test('the password change checks the current password, sets the new one and signs out', async ({
  page,
  request,
}) => {
  const pupil = await createPupil(request, 'old-secret');
  const signInChat = await openSignIn(page, 'ru');
  await signIn(signInChat, pupil.email, pupil.password);
  await expect(page).toHaveURL(/\/start\/onboarding$/);
  await page.getByTestId('onboarding-skip').first().tap();
  await expect(page).toHaveURL(appUrl('/'));

  const entry = page.getByTestId('open-change-password');
  test.fixme((await entry.count()) === 0, 'profile editing has no way to the password change yet');
  await entry.tap();
  await expect(page).toHaveURL(/\/edit-profile\/change-password$/);

  const chat = new ChatPage(page, 'ru');
  await expect(topPage(page).locator('h1')).toHaveText(text('ru', 'RESETPASSWORD'));
  await chat.botSays('RESETPASSWORDTEXT01');
  await expect(chat.field('old_password')).toBeFocused();
  await chat.answer('old_password', 'old-secret');
  await chat.answer('new_password', 'new-secret');
  await chat.press('GOTOAUTHORIZATION');
  await expect(page).toHaveURL(/\/start\/chat_login$/);
  await chat.back();
  await expect(page).toHaveURL(/\/start\/chat_login$/);

  await signIn(chat, pupil.email, 'new-secret');
  await expect(page).toHaveURL(appUrl('/'));
});
