/*
 * Drives the sign-in chat controller without a DOM, against a test server that is started once for
 * all the tests. Before each test a new navigator, controller and headless chat are built, so
 * accounts on the server outlive a test but the conversation does not. Tests type and press
 * through the chat, then wait on the fake clock until the controller or the transcript reaches a
 * state. Because replies arrive over real I/O, checks that depend on the server come after such a
 * wait, while checks placed right after a press cover what the handler does before its first
 * await.
 */
import { startTestServer, type TestServer } from '@kelo/server/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import { RoutePaths } from '@core/route-paths';
import { closedAddress } from '@services/testing/http-peer';
import { KeloColors } from '@widgets/kelo-colors';
import {
  advance,
  blankRoute,
  chatWorld,
  exhaustAccountCheck,
  exhaustLimit,
  HeadlessChat,
  screenRoute,
  waitFor,
  waitTextPattern,
  type ChatWorld,
} from '../chat_frame/chat.test-kit';
import { ChatEnterController } from './chat-enter.controller';
import { EnumLogin, EnumPassword } from './chat-enter.modes';

let server: TestServer;
let world: ChatWorld;
let chat: HeadlessChat;
let controller: ChatEnterController;

/**
 * Both halves matter: a step can keep its alias while a request runs, as a refused code does, and
 * then only the end of busy shows that the reply has been told.
 */
const waitForAlias = (alias: string | undefined) =>
  waitFor(
    `the question ${String(alias)}`,
    () => controller.currentAlias === alias && !controller.busy,
  );
/**
 * Compares with the newest finished bot bubble, since the transcript leaves out a bubble that is
 * still being typed.
 */
const waitForBot = (text: string) =>
  waitFor(`the bot to say "${text}"`, () => chat.lastBot === text && !controller.busy);

/** Sign-in opened over the language screen, as the language tiles open it. */
async function openSignIn(apiUrl = server.url): Promise<void> {
  world = chatWorld(apiUrl, [
    blankRoute(RoutePaths.selectLanguage),
    screenRoute(RoutePaths.chatLogin, () => new ChatEnterController()),
    blankRoute(RoutePaths.chatRegister),
    blankRoute(RoutePaths.onboarding),
    blankRoute(RoutePaths.home),
  ]);
  // The promise of open settles with the value the route is closed with, which goChatRegister
  // relies on, so awaiting it here would hold up the setup.
  void world.navigator.open(RoutePaths.selectLanguage);
  void world.navigator.open(RoutePaths.chatLogin);
  controller = world.navigator.top!.controller as ChatEnterController;
  // HeadlessChat throws when the controller has no engine, which onInit sets, so one microtask
  // turn passes before it is built.
  await Promise.resolve();
  chat = new HeadlessChat(controller);
  await waitForAlias('emailoriin');
}

function submitEmail(email: string): void {
  chat.type(email);
  chat.press('TOCHECK');
}

async function reachPassword(email: string): Promise<void> {
  submitEmail(email);
  await waitForAlias('password');
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Only the two timeout functions are faked. The deadline in waitUntil reads performance.now,
  // which therefore stays real and still ends a wait that hangs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  // Comes after the fake timers are in place, so that the timeouts of the greeting already run on
  // the clock the waits advance.
  await openSignIn();
});

afterEach(() => {
  // Stops the pace and the field reaction of whichever chat the test left in the shared variable.
  chat.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sign-in', () => {
  it('greets, asks for the e-mail and offers "TOCHECK" in the colour of the answer', () => {
    expect(chat.transcript).toEqual([`bot: ${tr('CHATAUTH01')}`, `bot: ${tr('CHATAUTH02')}`]);
    expect(chat.buttonLooks).toEqual([['TOCHECK', KeloColors.lavender]]);
    chat.type('aru@mail.kz');
    expect(chat.buttonLooks).toEqual([['TOCHECK', KeloColors.blue]]);
    expect(controller.progress).toBe(40);
  });

  it.each([
    ['a text that is no e-mail', 'aru@mail'],
    ['an IIN', '123456789012'],
  ])('refuses %s without asking the server', async (_case, text) => {
    // This text does not look like an answer, so the button keeps its lavender colour but can
    // still be pressed; the press is what forces the error to show.
    chat.type(text);
    expect(chat.buttonLooks).toEqual([['TOCHECK', KeloColors.lavender]]);
    chat.press('TOCHECK');
    expect(chat.fieldError).toBe(tr('INCORRECTUSERNAME'));
    // checkUserName returns at the failed validation, before it sets busy, so this holds as soon
    // as the press returns.
    expect(controller.busy).toBe(false);
    await advance(2000);
    // Still just the two greetings: neither an echo of the text nor a reply was added.
    expect(chat.transcript).toHaveLength(2);
  });

  // With the setting absent the controller falls back to false and opens onboarding; with true it
  // opens home.
  it.each([
    [undefined, RoutePaths.onboarding],
    [true, RoutePaths.home],
  ])('signs in (skipOnBoarding %s) and replaces the stack with %s', async (skip, route) => {
    const pupil = await server.createAccount();
    // Setting the value after the screen has opened is early enough, because it is read only once
    // the login has succeeded.
    if (skip !== undefined) world.device.settings.values.set('skipOnBoarding', skip);
    await reachPassword(pupil.email);
    // The first two lines are the greetings, so the slice starts at the echoed e-mail.
    expect(chat.transcript.slice(2)).toEqual([
      `me: ${pupil.email}`,
      `bot: ${tr('CHATAUTH_FOUNDED')}`,
    ]);
    chat.type(pupil.password);
    expect(chat.buttonLooks).toEqual([['TOENTER', KeloColors.blue]]);
    chat.press('TOENTER');
    // The joined paths equal a single route only when the stack holds nothing else, so this also
    // proves that the language and sign-in screens are gone.
    await waitFor('the signed-in route', () => world.paths().join() === route);
    expect(world.device.settings.values.get('token')).toEqual(expect.any(String));
  });

  it('a pupil whose account is not activated is told so and stays on the e-mail', async () => {
    const pupil = await server.createAccount({ active: false });
    submitEmail(pupil.email);
    // Four lines are the two greetings, the echoed e-mail and the refusal.
    await waitFor('the refusal', () => chat.transcript.length === 4 && !controller.busy);
    expect(chat.lastBot).not.toBe(tr('CHATAUTH_FOUNDED'));
    expect(controller.currentAlias).toBe('emailoriin');
    // Only a 404 switches to the registration offer; this refusal has another status and leaves
    // the mode alone.
    expect(controller.loginMode).toBe(EnumLogin.onlyCheck);
  });
});

describe('an account check that failed', () => {
  // Rows are evaluated while tests are collected, before the server runs and the translations are
  // installed, so both the arrangement and the expected text are functions.
  it.each([
    [
      'no reply at all',
      async () => {
        // The setup has already opened a chat on the running server. It is closed here because
        // openSignIn overwrites the shared variable and the cleanup would then reach only the new
        // chat.
        chat.close();
        await openSignIn(await closedAddress());
        return 'pupil@kelo.test';
      },
      () => tr('SERVICE_NOT_AVAILABLE'),
    ],
    [
      'too many tries (429)',
      async () => {
        const pupil = await server.createAccount();
        // Uses up the tries for this e-mail with direct requests, so the first check made by the
        // chat is the one refused.
        await exhaustAccountCheck(server.url, pupil.email);
        return pupil.email;
      },
      () => expect.stringMatching(waitTextPattern('TOO_MANY_TRIES')) as unknown,
    ],
  ])('with %s is told as such and keeps the e-mail question open', async (_case, arrange, told) => {
    const email = await arrange();
    submitEmail(email);
    await waitFor('the notice', () => chat.transcript.length === 4 && !controller.busy);
    // Gives a further message time to appear, so the checks below also show that the script did
    // not move on to the password.
    await advance(2000);
    expect(chat.transcript[2]).toBe(`me: ${email}`);
    expect(chat.lastBot).toEqual(told());
    expect(controller.currentAlias).toBe('emailoriin');
    // A button without a handler is drawn disabled, so a handler here means the pupil can try
    // again.
    expect(chat.buttons.map((b) => [b.key, b.onPress !== undefined])).toEqual([['TOCHECK', true]]);
  });
});

describe('an e-mail without an account', () => {
  it('offers registration and another try; a known e-mail then goes on', async () => {
    submitEmail('nobody@kelo.test');
    await waitForBot(tr('CHATAUTH_NO_EMAIL'));
    expect(chat.buttonLooks).toEqual([
      ['REGISTRATION', KeloColors.green],
      ['TRYAGAIN', KeloColors.lavender],
    ]);

    // The e-mail field stayed open under the two buttons, so a new address can be typed without
    // going back.
    const pupil = await server.createAccount();
    chat.type(pupil.email);
    chat.press('TRYAGAIN');
    await waitForAlias('password');
    expect(chat.buttonLooks).toEqual([['TOENTER', KeloColors.lavender]]);
  });

  it('restarts the conversation when registration comes back finished, not otherwise', async () => {
    submitEmail('nobody@kelo.test');
    await waitForBot(tr('CHATAUTH_NO_EMAIL'));

    chat.press('REGISTRATION');
    await Promise.resolve();
    expect(world.paths().at(-1)).toBe(RoutePaths.chatRegister);
    // Closing without a value gives goChatRegister undefined instead of true, and it returns
    // before touching the conversation.
    world.navigator.back();
    await advance(2000);
    expect(controller.loginMode).toBe(EnumLogin.registerOrCheck);
    expect(chat.transcript).toHaveLength(4);

    chat.press('REGISTRATION');
    await Promise.resolve();
    world.navigator.back(true);
    // The four old lines vanish and the greetings are typed anew, so a length of two marks the
    // replayed greeting.
    await waitFor('the conversation to start again', () => chat.transcript.length === 2);
    await waitForAlias('emailoriin');
    expect(chat.transcript).toEqual([`bot: ${tr('CHATAUTH01')}`, `bot: ${tr('CHATAUTH02')}`]);
    expect(controller.loginMode).toBe(EnumLogin.onlyCheck);
    expect(controller.keloChatController?.getValue('emailoriin')).toBeUndefined();
  });
});

describe('a wrong password and the reset by code', () => {
  it('offers the reset after a 422, and the new password signs in', async () => {
    // The account gets a known password, so that the one typed below is certain to be wrong.
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachPassword(pupil.email);
    chat.type('wrong-one');
    chat.press('TOENTER');
    // The mode changes in the callback of the refusal, once its bubble is on screen, and not when
    // the 422 arrives.
    await waitFor('the reset offer', () => controller.passwordMode === EnumPassword.resetAndEnter);
    expect(chat.buttonLooks).toEqual([
      ['TORESETPASSWORD', KeloColors.red],
      ['TRYAGAIN', KeloColors.lavender],
    ]);

    chat.press('TORESETPASSWORD');
    // The alias is cleared and the request echoed before the first await, so both checks hold
    // without waiting.
    expect(controller.currentAlias).toBeUndefined();
    expect(chat.transcript.at(-1)).toBe(`me: ${tr('TORESETPASSWORD')}`);
    await waitForAlias('code');
    const [mail] = await server.outbox(pupil.email);
    const code = mail!.code!;
    chat.type(code);
    chat.press('NEXT');
    await waitForAlias('new_password');
    // The echo of the reset request shows the code too, once one has been typed.
    expect(chat.transcript.filter((line) => line === `me: ${code}`)).toHaveLength(2);

    chat.type('short');
    expect(chat.button('NEXT').background).toBe(KeloColors.lavender);
    // The forced validation fails first, so no request is sent and the same field stays open for
    // the next try.
    chat.press('NEXT');
    expect(chat.fieldError).toBe(tr('INCORRECTREGISTERPASSWORD'));
    chat.type('new-secret');
    chat.press('NEXT');
    await waitForAlias('GOBACK');
    // The echo carries a fixed text in place of the typed password.
    expect(chat.transcript).not.toContain('me: new-secret');
    expect(chat.buttonLooks).toEqual([['GOTOAUTHORIZATION', KeloColors.lavender]]);

    chat.press('GOTOAUTHORIZATION');
    expect(controller.currentAlias).toBe('emailoriin');
    expect(controller.keloChatController?.getValue('emailoriin')).toBeUndefined();
    // The rejected password is still in its field from before the reset; goAuth empties it.
    expect(controller.managerChatTextFields.get('password').text).toBe('');
    await reachPassword(pupil.email);
    chat.type('new-secret');
    chat.press('TOENTER');
    await waitFor('the onboarding', () => world.paths().join() === RoutePaths.onboarding);
  });

  it('a code request refused for too many tries says how long to wait', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachPassword(pupil.email);
    chat.type('wrong-one');
    chat.press('TOENTER');
    await waitFor('the reset offer', () => controller.passwordMode === EnumPassword.resetAndEnter);
    // Sends the same kind of request as the button does, for the same e-mail, until the server
    // answers 429.
    await exhaustLimit(server.url, '/v1/users/forgetpassword', pupil.email);
    chat.press('TORESETPASSWORD');
    // The press has already added a "me: " line, so a last line starting with "bot: " can only be
    // the new reply and not the earlier refusal.
    await waitFor('the refusal', () => chat.transcript.at(-1)?.startsWith('bot: ') === true);
    expect(chat.lastBot).toMatch(waitTextPattern('TOO_MANY_TRIES'));
    await advance(2000);
    // Only a 200 sets the next alias, so after a refusal no question is pending.
    expect(controller.currentAlias).toBeUndefined();
  });

  it('a wrong code is told and the code is asked again', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachPassword(pupil.email);
    chat.type('wrong-one');
    chat.press('TOENTER');
    await waitFor('the reset offer', () => controller.passwordMode === EnumPassword.resetAndEnter);
    chat.press('TORESETPASSWORD');
    await waitForAlias('code');
    const [mail] = await server.outbox(pupil.email);
    // Picks a code that is sure to differ: a mailed 000000 is answered with 111111, and any other
    // code with 000000.
    chat.type(mail!.code === '000000' ? '111111' : '000000');
    chat.press('NEXT');
    await waitFor('the refusal', () => chat.transcript.at(-1)?.startsWith('bot: ') === true);
    // The alias was "code" all along, so this really waits for busy to end.
    await waitForAlias('code');
    expect(chat.buttons.map((b) => b.key)).toEqual(['NEXT']);
  });
});

describe('back', () => {
  it('re-asks the e-mail with its answer cleared, then closes the screen', async () => {
    const pupil = await server.createAccount();
    await reachPassword(pupil.email);
    // Rewinds the engine first and then calls onBack, the order the page frame keeps and onBack
    // depends on.
    chat.back();
    expect(controller.currentAlias).toBe('emailoriin');
    expect(controller.keloChatController?.getValue('emailoriin')).toBeUndefined();
    expect(chat.transcript).toEqual([`bot: ${tr('CHATAUTH01')}`, `bot: ${tr('CHATAUTH02')}`]);
    expect(world.paths().at(-1)).toBe(RoutePaths.chatLogin);

    // No earlier question is left, so the index is no longer above zero and onBack closes the
    // route.
    chat.back();
    expect(world.paths()).toEqual([RoutePaths.selectLanguage]);
  });

  it('after a refused password re-asks the password, cleared, in its first mode', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachPassword(pupil.email);
    chat.type('wrong-one');
    chat.press('TOENTER');
    await waitFor('the reset offer', () => controller.passwordMode === EnumPassword.resetAndEnter);
    // A refusal is no step of the script, so going back from it lands on the password question and
    // not on the e-mail.
    chat.back();
    expect(controller.currentAlias).toBe('password');
    expect(controller.passwordMode).toBe(EnumPassword.onlyEnter);
    expect(controller.managerChatTextFields.get('password').text).toBe('');
  });
});
