/*
 * Checks how the sign-in chat takes a server that stops after the page has loaded and later starts
 * again.
 */
import { expect, test } from '@playwright/test';
import { KeloApi } from '../support/kelo-api.ts';
import { ownServer } from '../support/own-server.ts';
import { openSignIn, text } from '../support/chat-steps.ts';

// These tests stop their server, so they have one of their own.
const server = ownServer();

test('with the server down the account check says so, keeps the e-mail and can be retried', async ({
  page,
  request,
}) => {
  const pupil = await new KeloApi(request, server.url).signedInPupil('Аружан');
  const chat = await openSignIn(page, 'ru', server.url);
  // The pupil is made and the page loaded first, because both need the server running.
  await server.stop();
  await chat.answer('emailoriin', pupil.email, 'TOCHECK');
  await chat.botSays('SERVICE_NOT_AVAILABLE');
  await expect(chat.botLines.filter({ hasText: text('ru', 'CHATAUTH_FOUNDED') })).toHaveCount(0);
  await expect(chat.field('emailoriin')).toHaveValue(pupil.email);

  await server.start();
  // The e-mail is not typed again, so this press succeeds only if the field kept it.
  await chat.press('TOCHECK');
  await chat.botSays('CHATAUTH_FOUNDED');
  await expect(chat.field('password')).toBeFocused();
});
