/*
 * Runs the sign-in chat without a page against a test server, from the first greeting to the
 * signed-in stack, with the refusals and the reset by code on the way. Before each test a chat is
 * opened and brought to the e-mail question; tests that need another server close it and open
 * their own. The helpers build on each other: an e-mail leads to the password, and a wrong
 * password leads to the reset code. World, chat and controller are shared variables that
 * openSignIn replaces, so the waits read them anew at each look.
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
  pressForReply,
  screenRoute,
  waitFor,
  waitTextPattern,
  type ChatWorld,
} from '../chat-frame/chat.test-kit';
import { ChatEnterController } from './chat-enter.controller';
import { EnumLogin, EnumPassword } from './chat-enter.modes';

let server: TestServer;
let world: ChatWorld;
let chat: HeadlessChat;
let controller: ChatEnterController;

/**
 * Waits for the end of the busy state too, because the input area wraps its request handlers in
 * unlessBusy.
 */
const waitForAlias = (alias: string | undefined) =>
  waitFor(
    `the question ${String(alias)}`,
    () => controller.currentAlias === alias && !controller.busy,
  );
/**
 * Compares only the last bot line, in full. A text that is already the last one passes at once if
 * the chat is not busy.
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
  // The language screen lies underneath, so that closing the chat has somewhere to return to.
  void world.navigator.open(RoutePaths.selectLanguage);
  void world.navigator.open(RoutePaths.chatLogin);
  controller = world.navigator.top!.controller as ChatEnterController;
  await Promise.resolve();
  chat = new HeadlessChat(controller);
  // From here the transcript holds the two greeting lines. That is why later tests slice from 2
  // and expect a length of 4 after one address and one reply.
  await waitForAlias('emailoriin');
}

/**
 * Works only while the login mode is onlyCheck; once an address was not found, the button is
 * TRYAGAIN instead.
 */
function submitEmail(email: string): void {
  chat.type(email);
  chat.press('TOCHECK');
}

/**
 * Needs an activated account on the server the chat talks to, otherwise the password is never
 * asked for.
 */
async function reachPassword(email: string): Promise<void> {
  submitEmail(email);
  await waitForAlias('password');
}

/** A wrong password, then the reset: the code question, its code mailed. */
async function reachReset(email: string): Promise<void> {
  // The account's password must differ from the one typed here. The reset button exists only after
  // the refusal has switched the password mode, hence the wait before pressing it.
  await reachPassword(email);
  chat.type('wrong-one');
  chat.press('TOENTER');
  await waitFor('the reset offer', () => controller.passwordMode === EnumPassword.resetAndEnter);
  chat.press('TORESETPASSWORD');
  await waitForAlias('code');
}

/** The address of an account that was made on `on` and then deleted by its pupil. */
async function deletedAddress(on: TestServer): Promise<string> {
  // Takes the server as an argument because the support tests run on one of their own.
  const pupil = await on.createAccount();
  const erased = await fetch(`${on.url}/v1/users/block`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${pupil.token}` },
  });
  // A failed deletion stops the test here instead of showing up later as a puzzling bot reply.
  expect(erased.status).toBe(200);
  return pupil.email;
}

/**
 * The label of the resend button while it counts down, with the seconds filled into the
 * translation.
 */
const waitingText = (seconds: number) =>
  tr('SENDCODEAGAIN_IN').replace('{seconds}', String(seconds));

/**
 * The label together with whether the button can be pressed: the waiting text goes with false, the
 * plain label with true.
 */
const resendLooks = () => {
  const resend = chat.button('SENDCODEAGAIN');
  return [resend.text, resend.onPress !== undefined];
};

// One server serves most tests, so accounts pile up on it. The "nobody" addresses must never be
// registered there.
beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The clock too: the wait before another code is counted from when the last one was sent.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  await openSignIn();
});

// The chat is closed while the fake timers are still in place.
afterEach(() => {
  chat.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sign-in', () => {
  it('greets, asks for the e-mail and offers "TOCHECK" in the colour of the answer', () => {
    // The address typed next changes only the colour; the button and its key stay the same.
    expect(chat.transcript).toEqual([`bot: ${tr('CHATAUTH01')}`, `bot: ${tr('CHATAUTH02')}`]);
    expect(chat.buttonLooks).toEqual([['TOCHECK', KeloColors.lavender]]);
    chat.type('aru@mail.kz');
    expect(chat.buttonLooks).toEqual([['TOCHECK', KeloColors.blue]]);
    expect(controller.progress).toBe(40);
  });

  // The first text has no dot after the @, the second is twelve digits. The field's hint names the
  // IIN as well, yet its rule accepts only an e-mail.
  it.each([
    ['a text that is no e-mail', 'aru@mail'],
    ['an IIN', '123456789012'],
  ])('refuses %s without asking the server', async (_case, text) => {
    chat.type(text);
    expect(chat.buttonLooks).toEqual([['TOCHECK', KeloColors.lavender]]);
    chat.press('TOCHECK');
    expect(chat.fieldError).toBe(tr('INCORRECTUSERNAME'));
    expect(controller.busy).toBe(false);
    // Leaves time for a late message; still two lines means that neither the pupil's text nor a
    // reply was added.
    await advance(2000);
    expect(chat.transcript).toHaveLength(2);
  });

  // With undefined the setting is left unset, which leads to the onboarding; true leads straight
  // home.
  it.each([
    [undefined, RoutePaths.onboarding],
    [true, RoutePaths.home],
  ])('signs in (skipOnBoarding %s) and replaces the stack with %s', async (skip, route) => {
    const pupil = await server.createAccount();
    if (skip !== undefined) world.device.settings.values.set('skipOnBoarding', skip);
    await reachPassword(pupil.email);
    expect(chat.transcript.slice(2)).toEqual([
      `me: ${pupil.email}`,
      `bot: ${tr('CHATAUTH_FOUNDED')}`,
    ]);
    chat.type(pupil.password);
    expect(chat.buttonLooks).toEqual([['TOENTER', KeloColors.blue]]);
    chat.press('TOENTER');
    // Comparing the joined paths also proves that the language screen and the chat are gone from
    // the stack.
    await waitFor('the signed-in route', () => world.paths().join() === route);
    expect(world.device.settings.values.get('token')).toEqual(expect.any(String));
  });

  it('a pupil whose account is not activated is told so and stays on the e-mail', async () => {
    const pupil = await server.createAccount({ active: false });
    submitEmail(pupil.email);
    // Two greeting lines, the address and the refusal make four.
    await waitFor('the refusal', () => chat.transcript.length === 4 && !controller.busy);
    // The wording of the refusal is left open; what counts is that the account is not reported as
    // found. The mode stays onlyCheck, so registration is not offered either.
    expect(chat.lastBot).not.toBe(tr('CHATAUTH_FOUNDED'));
    expect(controller.currentAlias).toBe('emailoriin');
    expect(controller.loginMode).toBe(EnumLogin.onlyCheck);
  });
});

describe('an account check that failed', () => {
  // Each case brings a function that prepares the failure and returns the address to send, and one
  // that gives the expected notice.
  it.each([
    [
      'no reply at all',
      async () => {
        // The chat opened before the test talks to the working server, so it is closed and
        // replaced by one with an address where nothing listens.
        chat.close();
        await openSignIn(await closedAddress());
        return 'pupil@kelo.test';
      },
      () => tr('SERVICE_NOT_AVAILABLE'),
    ],
    [
      'too many tries (429)',
      async () => {
        // The account exists, so the refusal can only come from the spent limit.
        const pupil = await server.createAccount();
        await exhaustAccountCheck(server.url, pupil.email);
        return pupil.email;
      },
      () => expect.stringMatching(waitTextPattern('TOO_MANY_TRIES')) as unknown,
    ],
  ])('with %s is told as such and keeps the e-mail question open', async (_case, arrange, told) => {
    const email = await arrange();
    submitEmail(email);
    await waitFor('the notice', () => chat.transcript.length === 4 && !controller.busy);
    await advance(2000);
    expect(chat.transcript[2]).toBe(`me: ${email}`);
    // The expectation may be a string matcher, which toEqual understands and toBe would not.
    expect(chat.lastBot).toEqual(told());
    expect(controller.currentAlias).toBe('emailoriin');
    // A failed check is not taken for a missing account: the single check button remains and can
    // be pressed again.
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

    const pupil = await server.createAccount();
    chat.type(pupil.email);
    chat.press('TRYAGAIN');
    await waitForAlias('password');
    // The password is still empty, so the sign-in button starts out lavender.
    expect(chat.buttonLooks).toEqual([['TOENTER', KeloColors.lavender]]);
  });

  it('restarts the conversation when registration comes back finished, not otherwise', async () => {
    submitEmail('nobody@kelo.test');
    await waitForBot(tr('CHATAUTH_NO_EMAIL'));

    chat.press('REGISTRATION');
    await Promise.resolve();
    expect(world.paths().at(-1)).toBe(RoutePaths.chatRegister);
    // Going back without a result means that registration was not finished. The mode and all four
    // lines must survive, and the two seconds give an unwanted restart time to show.
    world.navigator.back();
    await advance(2000);
    expect(controller.loginMode).toBe(EnumLogin.registerOrCheck);
    expect(chat.transcript).toHaveLength(4);

    chat.press('REGISTRATION');
    await Promise.resolve();
    // A result of true restarts the chat. The transcript drops from four lines to the two of the
    // greeting, and the earlier address is forgotten.
    world.navigator.back(true);
    await waitFor('the conversation to start again', () => chat.transcript.length === 2);
    await waitForAlias('emailoriin');
    expect(chat.transcript).toEqual([`bot: ${tr('CHATAUTH01')}`, `bot: ${tr('CHATAUTH02')}`]);
    expect(controller.loginMode).toBe(EnumLogin.onlyCheck);
    expect(controller.keloChatController?.getValue('emailoriin')).toBeUndefined();
  });
});

describe('an address that cannot sign in', () => {
  // Both cases end with the same two buttons and differ only in what the bot says. On this server
  // no support button is added for the deleted account.
  it.each([
    ['has no account', 'CHATAUTH_NO_EMAIL', () => Promise.resolve('nobody.yet@kelo.test')],
    ['had its account deleted', 'CHATAUTH_DELETED', () => deletedAddress(server)],
  ])('that %s is told why and offered registration with it', async (_case, told, arrange) => {
    const email = await arrange();
    submitEmail(email);
    await waitForBot(tr(told));
    expect(chat.transcript.slice(2)).toEqual([`me: ${email}`, `bot: ${tr(told)}`]);
    expect(chat.buttonLooks).toEqual([
      ['REGISTRATION', KeloColors.green],
      ['TRYAGAIN', KeloColors.lavender],
    ]);
    chat.press('REGISTRATION');
    await Promise.resolve();
    expect(world.navigator.top?.path).toBe(RoutePaths.chatRegister);
    // The typed address travels with the route, so registration receives it.
    expect(world.navigator.top?.context.args).toEqual({ email });
  });
});

describe('a deleted account where the service has a support address', () => {
  // The support address is part of the server's environment at its start, so this group needs a
  // separate server.
  let supported: TestServer;
  beforeAll(async () => {
    supported = await startTestServer({ env: { SUPPORT_EMAIL: 'help+kelo@school.kz' } });
  });
  afterAll(() => supported.close());

  it('is offered a mail to support about the typed address, until another address is checked', async () => {
    chat.close();
    await openSignIn(supported.url);
    const email = await deletedAddress(supported);
    // The leading space is deliberate: the mail's subject below must hold the address without it.
    submitEmail(` ${email}`);
    await waitForBot(tr('CHATAUTH_DELETED_MAIL'));
    expect(chat.buttonLooks).toEqual([
      ['REGISTRATION', KeloColors.green],
      ['TRYAGAIN', KeloColors.lavender],
      ['WRITETOSUPPORT', KeloColors.blue],
    ]);

    chat.press('WRITETOSUPPORT');
    // The plus sign in the recipient is expected as %2B while the @ stays as it is; the subject is
    // encoded as a whole.
    const subject = tr('SUPPORTMAILSUBJECT').replace('{email}', email);
    expect(world.device.links.opened).toEqual([
      `mailto:help%2Bkelo@school.kz?subject=${encodeURIComponent(subject)}`,
    ]);
    expect(subject).toContain('Kelo');
    // The mail opens outside the app, so the chat stays on top.
    expect(world.navigator.top?.path).toBe(RoutePaths.chatLogin);

    chat.type('nobody.yet@kelo.test');
    chat.press('TRYAGAIN');
    // Checking another address withdraws the support offer, which leaves two buttons.
    await waitForBot(tr('CHATAUTH_NO_EMAIL'));
    expect(chat.buttonLooks).toEqual([
      ['REGISTRATION', KeloColors.green],
      ['TRYAGAIN', KeloColors.lavender],
    ]);
  });
});

describe('a wrong password and the reset by code', () => {
  it('offers the reset after a 422, and the new password signs in', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachPassword(pupil.email);
    chat.type('wrong-one');
    chat.press('TOENTER');
    await waitFor('the reset offer', () => controller.passwordMode === EnumPassword.resetAndEnter);
    expect(chat.buttonLooks).toEqual([
      ['TORESETPASSWORD', KeloColors.red],
      ['TRYAGAIN', KeloColors.lavender],
    ]);

    chat.press('TORESETPASSWORD');
    // The question is withdrawn as soon as the button is pressed, so no field is open while the
    // code is requested.
    expect(controller.currentAlias).toBeUndefined();
    expect(chat.transcript.at(-1)).toBe(`me: ${tr('TORESETPASSWORD')}`);
    await waitForAlias('code');
    const [mail] = await server.outbox(pupil.email);
    const code = mail!.code!;
    chat.type(code);
    chat.press('NEXT');
    await waitForAlias('new_password');
    // The password appears only as a fixed phrase, whereas the code is shown as typed.
    expect(chat.transcript.filter((line) => line.startsWith('me: ')).slice(-3)).toEqual([
      `me: ${tr('PASSWORDISENTERED')}`,
      `me: ${tr('TORESETPASSWORD')}`,
      `me: ${code}`,
    ]);

    // Five characters are one short of the six that colour the button. Pressing it anyway brings
    // the field's own error.
    chat.type('short');
    expect(chat.button('NEXT').background).toBe(KeloColors.lavender);
    chat.press('NEXT');
    expect(chat.fieldError).toBe(tr('INCORRECTREGISTERPASSWORD'));
    chat.type('new-secret');
    chat.press('NEXT');
    await waitForAlias('GOBACK');
    expect(chat.transcript).not.toContain('me: new-secret');
    expect(chat.buttonLooks).toEqual([['GOTOAUTHORIZATION', KeloColors.lavender]]);

    // Here the button goes back to the e-mail question within the same chat. Both the engine's
    // answer and the field's text are cleared, so the old password cannot be sent again.
    chat.press('GOTOAUTHORIZATION');
    expect(controller.currentAlias).toBe('emailoriin');
    expect(controller.keloChatController?.getValue('emailoriin')).toBeUndefined();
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
    // The limit is spent only after the reset has been offered, so sign-in up to that point runs
    // normally.
    await exhaustLimit(server.url, '/v1/users/forgetpassword', pupil.email);
    await pressForReply(chat, 'TORESETPASSWORD');
    expect(chat.lastBot).toMatch(waitTextPattern('TOO_MANY_TRIES'));
    await advance(2000);
    // No question is opened after this refusal, even once two more seconds have passed.
    expect(controller.currentAlias).toBeUndefined();
  });

  it('a wrong code is told and asked again; both codes stay shown as they were typed', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachReset(pupil.email);
    const [mail] = await server.outbox(pupil.email);
    // Makes sure the code is really wrong: if the mailed one happens to be six zeros, six ones are
    // typed instead.
    const wrong = mail!.code === '000000' ? '111111' : '000000';
    chat.type(wrong);
    await pressForReply(chat, 'NEXT');
    await waitForAlias('code');
    const refusal = chat.lastBot;
    chat.type(mail!.code!);
    chat.press('NEXT');
    await waitForAlias('new_password');
    // Both codes remain in the transcript, each followed by the bot's reply to it.
    expect(chat.transcript.slice(-4)).toEqual([
      `me: ${wrong}`,
      `bot: ${refusal}`,
      `me: ${mail!.code}`,
      `bot: ${chat.lastBot}`,
    ]);
  });
});

describe('another try at the password', () => {
  it('"TRYAGAIN" sends a password typed since, or else asks for it; never the refused one', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachPassword(pupil.email);
    const field = controller.managerChatTextFields.get('password');
    // Counts every password sent so far, then checks that the refused one is gone from the field
    // and from the answers alike.
    const refused = async (times: number) => {
      await waitFor('the refusal', () => controller.passwordMode === EnumPassword.resetAndEnter);
      await waitFor('the refusal told', () => !controller.busy);
      const sent = chat.transcript.filter((line) => line === `me: ${tr('PASSWORDISENTERED')}`);
      expect(sent).toHaveLength(times);
      expect([field.text, controller.answer('password')]).toEqual(['', undefined]);
    };
    chat.type('wrong-one');
    chat.press('TOENTER');
    await refused(1);

    chat.type('wrong-two');
    chat.press('TRYAGAIN');
    // Waits for the second request to begin; otherwise the waits in the helper could be met by the
    // state that the first refusal left behind.
    await waitFor('the second try', () => controller.busy);
    await refused(2);

    const said = chat.transcript.length;
    // Focus is taken away first, so that finding it afterwards is the work of the button.
    field.focusChanged(false);
    chat.press('TRYAGAIN');
    expect(field.hasFocus).toBe(true);
    expect(chat.buttonLooks).toEqual([['TOENTER', KeloColors.lavender]]);
    // With nothing typed no request goes out: the transcript keeps its length, and only the focus
    // and the buttons change.
    await advance(2000);
    expect(chat.transcript).toHaveLength(said);

    chat.type(pupil.password);
    chat.press('TOENTER');
    await waitFor('the onboarding', () => world.paths().join() === RoutePaths.onboarding);
  });
});

describe('another reset code', () => {
  it('is offered once 60 s have passed since the last code, and the new code is the one', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachReset(pupil.email);
    // Read from the countdown instead of assumed to be 60, because the fake clock may have moved
    // on while the chat was replying.
    const left = controller.codeResend.secondsLeft;
    expect(left).toBeGreaterThan(55);
    await advance(10_000);
    expect(resendLooks()).toEqual([waitingText(left - 10), false]);
    // Runs out the rest. With 58 seconds left at first, ten have passed and 48,000 ms remain.
    await advance(left * 1000 - 10_000);
    expect(resendLooks()).toEqual([tr('SENDCODEAGAIN'), true]);

    chat.press('SENDCODEAGAIN');
    expect(chat.transcript.at(-1)).toBe(`me: ${tr('SENDCODEAGAIN')}`);
    const sentAgain = tr('CODESENTAGAIN').replace('{email}', pupil.email);
    await waitForBot(sentAgain);
    // Another code starts the wait again at the full 60 seconds.
    expect(resendLooks()).toEqual([waitingText(60), false]);
    const mails = await server.outbox(pupil.email);
    expect(mails).toHaveLength(2);
    chat.type(mails[0]!.code!);
    chat.press('NEXT');
    await waitForAlias('new_password');
  });

  it('refused by the server for too many codes says how long to wait', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachReset(pupil.email);
    await exhaustLimit(server.url, '/v1/users/forgetpassword', pupil.email);
    // A full minute is enough whatever is left of the wait, so the button can be pressed and the
    // refusal comes from the server.
    await advance(60_000);
    await pressForReply(chat, 'SENDCODEAGAIN');
    expect(chat.lastBot).toMatch(waitTextPattern('TOO_MANY_TRIES'));
    // The code question is open again after the refusal, so a code can still be entered.
    await waitForAlias('code');
  });
});

describe('back', () => {
  it('re-asks the e-mail with its answer cleared, then closes the screen', async () => {
    const pupil = await server.createAccount();
    await reachPassword(pupil.email);
    // The first step back stays within the chat and cuts the transcript to the greeting; only the
    // second one leaves the screen.
    chat.back();
    expect(controller.currentAlias).toBe('emailoriin');
    expect(controller.keloChatController?.getValue('emailoriin')).toBeUndefined();
    expect(chat.transcript).toEqual([`bot: ${tr('CHATAUTH01')}`, `bot: ${tr('CHATAUTH02')}`]);
    expect(world.paths().at(-1)).toBe(RoutePaths.chatLogin);

    chat.back();
    expect(world.paths()).toEqual([RoutePaths.selectLanguage]);
  });

  it('after a refused password re-asks the password, cleared, in its first mode', async () => {
    const pupil = await server.createAccount({ password: 'old-secret' });
    await reachPassword(pupil.email);
    chat.type('wrong-one');
    chat.press('TOENTER');
    await waitFor('the reset offer', () => controller.passwordMode === EnumPassword.resetAndEnter);
    // After a refusal one step back leads to the same question in its first mode, not to the
    // e-mail.
    chat.back();
    expect(controller.currentAlias).toBe('password');
    expect(controller.passwordMode).toBe(EnumPassword.onlyEnter);
    expect(controller.managerChatTextFields.get('password').text).toBe('');
  });
});
