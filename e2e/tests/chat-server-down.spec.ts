import { expect, test } from '@playwright/test';
import { KeloApi } from '../support/kelo-api.ts';
import { KeloServer } from '../support/kelo-server.ts';
import { openSignIn, text } from './chat-steps.ts';

// These tests stop their server, so they have one of their own.
let server: KeloServer;

test.beforeAll(async () => {
  server = await KeloServer.create();
});

test.afterAll(async () => {
  await server.dispose();
});

// A test that failed while its server was down leaves it running for the next one.
test.afterEach(async () => {
  if (!server.isRunning) await server.start();
});

test('with the server down the account check says so, keeps the e-mail and can be retried', async ({
  page,
  request,
}) => {
  const pupil = await new KeloApi(request, server.url).signedInPupil('Аружан');
  const chat = await openSignIn(page, 'ru', server.url);
  await server.stop();
  await chat.answer('emailoriin', pupil.email, 'TOCHECK');
  await chat.botSays('SERVICE_NOT_AVAILABLE');
  await expect(chat.botLines.filter({ hasText: text('ru', 'CHATAUTH_FOUNDED') })).toHaveCount(0);
  await expect(chat.field('emailoriin')).toHaveValue(pupil.email);

  await server.start();
  await chat.press('TOCHECK');
  await chat.botSays('CHATAUTH_FOUNDED');
  await expect(chat.field('password')).toBeFocused();
});
