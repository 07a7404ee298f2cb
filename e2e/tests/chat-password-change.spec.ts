import { expect, test } from '@playwright/test';
import { appUrl } from '../support/app.ts';
import { ChatPage, createPupil, openSignIn, signIn, text, topPage } from '../support/chat-steps.ts';

/**
 * Profile editing, the usual way in, is not built yet; a signed-in reload at the route's address
 * reopens it above the home shell, which is how the test gets there.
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

  await page.goto(appUrl('/edit-profile/change-password'));
  await expect(page).toHaveURL(/\/edit-profile\/change-password$/);

  const chat = new ChatPage(page, 'ru');
  await expect(topPage(page).locator('h1')).toHaveText(text('ru', 'RESETPASSWORD'));
  await chat.botSays('RESETPASSWORDTEXT01');
  await chat.answerByKeyboard('old_password', 'old-secret');
  await chat.answerByKeyboard('new_password', 'new-secret');
  await chat.press('GOTOAUTHORIZATION');
  await expect(page).toHaveURL(/\/start\/chat_login$/);
  await chat.back();
  await expect(page).toHaveURL(/\/start\/chat_login$/);

  await signIn(chat, pupil.email, 'new-secret');
  await expect(page).toHaveURL(appUrl('/'));
});
