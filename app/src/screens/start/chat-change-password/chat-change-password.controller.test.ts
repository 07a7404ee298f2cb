/*
 * Drives the password-change chat without a page, against a real test server shared by the tests.
 * Each test gets a new account and a new chat, because a run changes the password and signs the
 * pupil out. The helpers type and press through the headless chat, then wait on the controller's
 * alias and busy state before the next step.
 */
import { startTestServer, type TestAccount, type TestServer } from '@kelo/server/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import { RoutePaths } from '@core/route-paths';
import { AppAccount } from '@services/app-account';
import { KeloColors } from '@widgets/kelo-colors';
import {
  blankRoute,
  chatWorld,
  HeadlessChat,
  screenRoute,
  waitFor,
  type ChatWorld,
} from '../chat-frame/chat.test-kit';
import { ChatChangePassController } from './chat-change-password.controller';

let server: TestServer;
let pupil: TestAccount;
let world: ChatWorld;
let chat: HeadlessChat;
let controller: ChatChangePassController;

const waitForAlias = (alias: string) =>
  waitFor(`the question ${alias}`, () => controller.currentAlias === alias && !controller.busy);

/** A signed-in pupil opens the password change from profile editing. */
async function openChange(): Promise<void> {
  // The token must be stored before authentication is asked for. Home and profile editing are
  // opened first so that going back has a screen to land on.
  world = chatWorld(server.url, [
    blankRoute(RoutePaths.home),
    blankRoute(RoutePaths.editProfile),
    screenRoute(RoutePaths.changePassword, () => new ChatChangePassController()),
    blankRoute(RoutePaths.chatLogin),
  ]);
  world.device.settings.values.set('token', pupil.token);
  expect(await AppAccount.to.authentication()).toBe(true);
  void world.navigator.open(RoutePaths.home);
  void world.navigator.open(RoutePaths.editProfile);
  void world.navigator.open(RoutePaths.changePassword);
  controller = world.navigator.top!.controller as ChatChangePassController;
  await Promise.resolve();
  chat = new HeadlessChat(controller);
}

/**
 * A valid press sets busy and adds the pupil's line at once, so the wait cannot be met by an
 * earlier bot line. Input that the field refuses never gets that far, which is why the short
 * password below is pressed directly.
 */
async function submit(text: string): Promise<void> {
  chat.type(text);
  chat.press('NEXT');
  await waitFor('the reply', () => !controller.busy && chat.transcript.at(-1)!.startsWith('bot'));
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Only the two timeout functions are faked; Date keeps running on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  pupil = await server.createAccount({ password: 'old-secret' });
  await openChange();
});

afterEach(() => {
  chat.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('password change', () => {
  it('asks for the current password only once the explanation is on screen', async () => {
    // The alias is set by the first message's onShown, so until then there is no question.
    expect(controller.currentAlias).toBeUndefined();
    await waitFor('the explanation', () => chat.lastBot === tr('RESETPASSWORDTEXT01'));
    expect(controller.currentAlias).toBe('old_password');
    expect(chat.buttonLooks).toEqual([['NEXT', KeloColors.lavender]]);
  });

  it('checks the current password, sets the new one, signs out and resets the stack', async () => {
    await waitForAlias('old_password');
    await submit('not-my-password');
    expect(controller.currentAlias).toBe('old_password');

    await submit('old-secret');
    await waitForAlias('new_password');
    // Five characters fail the field's rule, and changePassword returns before it sets busy.
    chat.type('short');
    chat.press('NEXT');
    expect(chat.fieldError).toBe(tr('INCORRECTREGISTERPASSWORD'));
    expect(controller.busy).toBe(false);

    await submit('new-secret');
    await waitForAlias('GOBACK');
    // Three lines for three accepted presses: the wrong password, the right one and the new one.
    // The short one adds none, and no password is shown in clear.
    const pupilLines = chat.transcript.filter((line) => line.startsWith('me: '));
    expect(pupilLines).toEqual([
      `me: ${tr('PASSWORDISENTERED')}`,
      `me: ${tr('PASSWORDISENTERED')}`,
      `me: ${tr('NEWPASSWORDENTERED')}`,
    ]);
    expect(chat.buttons.map((b) => b.key)).toEqual(['GOTOAUTHORIZATION']);

    chat.press('GOTOAUTHORIZATION');
    // The joined paths equal one route only when the stack holds nothing else.
    await waitFor('the sign-in chat', () => world.paths().join() === RoutePaths.chatLogin);
    expect(world.device.settings.values.has('token')).toBe(false);
    expect(AppAccount.to.isAuthorized).toBe(false);
    expect(await AppAccount.to.login(pupil.email, 'new-secret')).toMatchObject({ ok: true });
  });

  it('back rewinds the chat and closes the screen', async () => {
    await waitForAlias('old_password');
    chat.back();
    expect(world.paths().at(-1)).toBe(RoutePaths.editProfile);
  });
});
