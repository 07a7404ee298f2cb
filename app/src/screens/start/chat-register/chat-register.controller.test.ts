/*
 * Drives the registration controller through a headless chat against a test server that is started
 * once for all the tests. Opening registration fills the shared world, controller and result, and
 * the helpers build on one another: the chat is started, then led to the e-mail question, then to
 * the code question. Timers and the clock are faked, so waits pass only when a test or a helper
 * advances them. The tests read the transcript, button colours, overlay and route paths.
 */
import { startTestServer, type TestServer } from '@kelo/server/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import { installEnv } from '@platform/env-file';
import { ApiClient } from '@services/api-client';
import { closedAddress } from '@services/testing/http-peer';
import { KeloColors } from '@widgets/kelo-colors';
import {
  advance,
  blankRoute,
  chatWorld,
  exhaustAccountCheck,
  HeadlessChat,
  pressForReply,
  screenRoute,
  waitFor,
  waitTextPattern,
  type ChatWorld,
} from '../chat-frame/chat.test-kit';
import { BACK_ERROR_MS, ChatRegisterController } from './chat-register.controller';

let server: TestServer;
let world: ChatWorld;
/**
 * Stays undefined in the tests without reference data, which never get a conversation; the
 * clean-up allows for that.
 */
let chat: HeadlessChat | undefined;
let controller: ChatRegisterController;
let result: Promise<unknown>;
/** An address that no account has; each test runs on the same server. */
let NEW_EMAIL = '';
/**
 * Counts up before every test, giving someone.new1, someone.new2 and so on, so an account made by
 * one test cannot block the next.
 */
let newEmails = 0;

/**
 * Reads the shared controller at each poll, so it follows the one opened last.
 */
const waitForAlias = (alias: string) =>
  waitFor(`the question ${alias}`, () => controller.currentAlias === alias);
const headless = (): HeadlessChat => {
  if (!chat) throw new Error('The chat has not started');
  return chat;
};

/**
 * Registration opened from the sign-in chat, with the address it checked when given; `result`
 * is what it hands back.
 */
function openRegistration(apiUrl = server.url, checked?: string): void {
  world = chatWorld(apiUrl, [
    blankRoute(RoutePaths.chatLogin),
    screenRoute(RoutePaths.chatRegister, () => new ChatRegisterController()),
  ]);
  // Sign-in lies underneath, so closing registration has a screen to return to and the paths can
  // show that just one was closed.
  void world.navigator.open(RoutePaths.chatLogin);
  result = world.navigator.open(RoutePaths.chatRegister, { email: checked });
  // Read without awaiting the open call, whose promise settles only with the screen's result.
  controller = world.navigator.top!.controller as ChatRegisterController;
}

async function startChat(checked?: string): Promise<HeadlessChat> {
  openRegistration(server.url, checked);
  // The engine is set only after the reference data has loaded, and the headless chat needs a
  // conversation to read.
  await waitFor('the reference data', () => controller.keloChatController !== undefined);
  chat = new HeadlessChat(controller);
  await waitForAlias('agree');
  return chat;
}

/** Answers a text question and waits for the next one. */
async function answer(text: string, next: string): Promise<void> {
  // The text must be in the field before the press, because submitting validates what the field
  // holds at that moment.
  headless().type(text);
  headless().press('NEXT');
  await waitForAlias(next);
}

async function reachEmail(checked?: string): Promise<HeadlessChat> {
  const c = await startChat(checked);
  c.press('AGREE');
  await waitForAlias('firstname');
  await answer('Аружан', 'lastname');
  await answer('Сапарова', 'email');
  return c;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// Faking must come before a controller is created, so that its timers and countdown run on the
// faked clock.
beforeEach(() => {
  // The clock too: the wait before another code is counted from when the last one was sent.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  chat = undefined;
  newEmails += 1;
  NEW_EMAIL = `someone.new${newEmails}@kelo.test`;
});

afterEach(() => {
  // The chat is closed and the overlay dismissed while the timers are still faked; real ones come
  // back after that.
  chat?.close();
  overlay.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registration', () => {
  it('creates and activates an account with the mailed code, then hands back true', async () => {
    const c = await startChat();
    expect(c.transcript).toEqual([`bot: ${tr('CHATREGISTER01')}`, `bot: ${tr('CHATREGISTER02')}`]);
    expect(c.buttonLooks).toEqual([['AGREE', KeloColors.lavender]]);
    c.press('AGREE');
    await waitForAlias('firstname');
    expect(c.transcript.slice(2, 4)).toEqual([
      `me: ${tr('AGREE')}`,
      `bot: ${tr('CHATREGISTER03')}`,
    ]);

    // A name step needs one character: empty text leaves the button lavender, and a single letter
    // turns it blue.
    expect(c.button('NEXT').background).toBe(KeloColors.lavender);
    c.type('А');
    expect(c.button('NEXT').background).toBe(KeloColors.blue);
    await answer('Аружан', 'lastname');
    expect(c.transcript).toContain(`bot: ${tr('CHATREGISTER04').replace('{firstname}', 'Аружан')}`);
    await answer('Сапарова', 'email');

    const email = 'aruzhan.saparova@kelo.test';
    c.type('aruzhan@kelo');
    expect(c.button('NEXT').background).toBe(KeloColors.lavender);
    await answer(email, 'password');
    expect(c.button('NEXT').background).toBe(KeloColors.lavender);
    await answer('my-secret', 'code');
    // The password message carries a display text, which the transcript shows in place of what was
    // typed.
    expect(c.transcript).not.toContain('me: my-secret');
    expect(c.transcript).toContain(`me: ${tr('PASSWORDISENTERED')}`);
    expect(c.lastBot).toBe(tr('CHATREGISTER15').replace('{email}', email));

    const [mail] = await server.outbox(email);
    await answer(mail!.code!, 'GOBACK');
    expect(c.lastBot).toBe(tr('CHATREGISTER16').replace('{firstname}', 'Аружан'));
    expect(c.buttonLooks).toEqual([['GOTOAUTHORIZATION', KeloColors.lavender]]);
    expect(controller.progress).toBe(90);

    c.press('GOTOAUTHORIZATION');
    // The value true comes from goAuth, which passes it to the navigator as the screen's result.
    await expect(result).resolves.toBe(true);
    expect(world.paths()).toEqual([RoutePaths.chatLogin]);
  });

  it('an e-mail that has an account offers only the way back to sign-in', async () => {
    // The account exists before the check, so checkLogin reports no refusal, and the controller
    // takes that as an address already in use.
    const pupil = await server.createAccount();
    const c = await reachEmail();
    c.type(pupil.email);
    c.press('NEXT');
    await waitForAlias('GOBACK');
    // Waited for separately, since the alias can change before the bot's line is shown.
    await waitFor('the notice', () => c.lastBot === tr('HAVEANACOUNT'));
    expect(c.buttons.map((b) => b.key)).toEqual(['GOTOAUTHORIZATION']);
  });

  it.each([
    [
      'no reply',
      async () => {
        // The client is pointed at the closed address only after the chat has reached the e-mail
        // question; earlier, the reference data would fail instead.
        installEnv({ apiUrl: await closedAddress(), oneSignalAppId: '' });
        ApiClient.to.init();
      },
      () => tr('SERVICE_NOT_AVAILABLE'),
    ],
    [
      'too many tries (429)',
      () => exhaustAccountCheck(server.url, NEW_EMAIL),
      () => expect.stringMatching(waitTextPattern('TOO_MANY_TRIES')) as unknown,
    ],
  ])(
    'with %s to the e-mail check says so and keeps the e-mail question',
    async (_c, arrange, told) => {
      const c = await reachEmail();
      await arrange();
      c.type(NEW_EMAIL);
      c.press('NEXT');
      // The answer shows once the check has come back; the notice is the bot's line after it.
      await waitFor('the notice', () => {
        // Until the answer is shown the index is -1, and slice(0) would then find an older bot
        // line, so the index is checked first.
        const answer = c.transcript.lastIndexOf(`me: ${NEW_EMAIL}`);
        return answer >= 0 && c.transcript.slice(answer + 1).some((l) => l.startsWith('bot: '));
      });
      // Leaves time for a wrongly accepted answer to move the chat on before the alias is checked.
      await advance(2000);
      expect(controller.currentAlias).toBe('email');
      expect(c.lastBot).toEqual(told());
    },
  );

  it('a wrong code is told and stays shown as typed; a short one is sent though lavender', async () => {
    const c = await reachEmail();
    await answer(NEW_EMAIL, 'password');
    await answer('my-secret', 'code');
    c.type('123');
    expect(c.button('NEXT').background).toBe(KeloColors.lavender);
    await pressForReply(c, 'NEXT');
    await advance(1000);
    // The wording comes with the server's reply, so it is kept here and compared with the
    // transcript later.
    const refusal = c.lastBot;
    expect(refusal).not.toBe(tr('CHATREGISTER16'));
    expect(controller.currentAlias).toBe('code');

    const [mail] = await server.outbox(NEW_EMAIL);
    await answer(mail!.code!, 'GOBACK');
    expect(c.transcript.slice(-4)).toEqual([
      'me: 123',
      `bot: ${refusal}`,
      `me: ${mail!.code}`,
      `bot: ${tr('CHATREGISTER16').replace('{firstname}', 'Аружан')}`,
    ]);
  });

  it('the address checked at sign-in answers the e-mail question, and can be changed', async () => {
    // Differs from NEW_EMAIL, so the test can tell the offered address from the one typed over it.
    const checked = `checked.${NEW_EMAIL}`;
    const c = await reachEmail(checked);
    expect(controller.managerChatTextFields.get('email').text).toBe(checked);
    expect(c.button('NEXT').background).toBe(KeloColors.blue);
    await answer(NEW_EMAIL, 'password');
    // The last line is the bot's password question, so the answer is the one before it.
    expect(c.transcript.at(-2)).toBe(`me: ${NEW_EMAIL}`);

    c.back();
    expect(controller.currentAlias).toBe('email');
    // The offered address is filled in only while the question has no answer, so seeing it again
    // shows that going back dropped the typed one.
    expect(controller.answer('email')).toBe(checked);
    c.press('NEXT');
    await waitForAlias('password');
    await answer('my-secret', 'code');
    expect(c.lastBot).toBe(tr('CHATREGISTER15').replace('{email}', checked));
  });

  it('an empty first name is refused with "FIELDREQUIRED"', async () => {
    const c = await startChat();
    c.press('AGREE');
    await waitForAlias('firstname');
    c.type('   ');
    c.press('NEXT');
    // Validation runs before the first await in goNext, so the error can be read straight after
    // the press.
    expect(c.fieldError).toBe(tr('FIELDREQUIRED'));
    await advance(2000);
    expect(controller.currentAlias).toBe('firstname');
  });
});

describe('another activation code', () => {
  const waitingText = (seconds: number) =>
    tr('SENDCODEAGAIN_IN').replace('{seconds}', String(seconds));

  async function reachCode(): Promise<HeadlessChat> {
    const c = await reachEmail();
    await answer(NEW_EMAIL, 'password');
    await answer('my-secret', 'code');
    return c;
  }

  // The pair holds the button's text and whether it can be pressed; while the wait runs there is
  // no press handler.
  const resendLooks = (c: HeadlessChat) => {
    const resend = c.button('SENDCODEAGAIN');
    return [resend.text, resend.onPress !== undefined];
  };

  it('is offered once 60 s have passed since the sign-up, and either code activates', async () => {
    const c = await reachCode();
    const left = controller.codeResend.secondsLeft;
    // The waits on the way here may have advanced the clock since the sign-up, so a few seconds
    // less than 60 are accepted.
    expect(left).toBeGreaterThan(55);
    expect(resendLooks(c)).toEqual([waitingText(left), false]);
    // Seconds are rounded up, so this covers the whole wait: with 57.4 s left, 58 is shown and 58
    // s pass.
    await advance(left * 1000);
    expect(resendLooks(c)).toEqual([tr('SENDCODEAGAIN'), true]);

    c.press('SENDCODEAGAIN');
    expect(c.transcript.at(-1)).toBe(`me: ${tr('SENDCODEAGAIN')}`);
    // Waits for the busy flag too, because the message can appear before the flag is lowered.
    await waitFor(
      'the new code',
      () => c.lastBot === tr('CODESENTAGAIN').replace('{email}', NEW_EMAIL) && !controller.busy,
    );
    // The accepted resend restarted the countdown, and 60 is shown until a full second has passed.
    expect(resendLooks(c)).toEqual([waitingText(60), false]);
    const mails = await server.outbox(NEW_EMAIL);
    expect(mails).toHaveLength(2);
    await answer(mails[0]!.code!, 'GOBACK');
  });

  it('refused by the server for too many codes says how long to wait', async () => {
    const c = await reachCode();
    // Signs up directly at the server until it answers 429, which uses up its limit without
    // touching the controller's own countdown.
    for (let status = 0; status !== 429;) {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        email: NEW_EMAIL,
        first_name: 'Аружан',
        last_name: 'Сапарова',
        password: 'my-secret',
      })) {
        form.set(name, value);
      }
      status = (await fetch(`${server.url}/v1/users/signup`, { method: 'POST', body: form }))
        .status;
      // Any other status fails the test at once; otherwise the loop might never end.
      expect([200, 429]).toContain(status);
    }
    // The button can be pressed only after the controller's own wait, so that has to pass before
    // the server's refusal can be seen.
    await advance(60_000);
    await pressForReply(c, 'SENDCODEAGAIN');
    expect(c.lastBot).toMatch(waitTextPattern('TOO_MANY_TRIES'));
    expect(controller.currentAlias).toBe('code');
  });
});

describe('back', () => {
  it('re-asks the consent from the first name, and closes the screen from the consent', async () => {
    const c = await startChat();
    c.press('AGREE');
    await waitForAlias('firstname');
    c.back();
    expect(controller.currentAlias).toBe('agree');
    expect(c.buttons.map((b) => b.key)).toEqual(['AGREE']);
    c.back();
    // Going back from the consent passes no value, unlike goAuth, so the sign-in chat can tell the
    // two apart.
    await expect(result).resolves.toBeUndefined();
    expect(world.paths()).toEqual([RoutePaths.chatLogin]);
  });
});

describe('without reference data', () => {
  it('shows "SERVICE_NOT_AVAILABLE" and closes the screen 5 s later with no result', async () => {
    // Opened directly, because startChat would wait for an engine that is never set when loading
    // fails.
    openRegistration(await closedAddress());
    await waitFor('the error', () => overlay.state?.kind === 'error');
    expect(overlay.state?.text).toBe(tr('SERVICE_NOT_AVAILABLE'));
    expect(controller.keloChatController).toBeUndefined();
    // At 4900 ms the screen is still open; the last 100 ms complete the 5000.
    await advance(BACK_ERROR_MS - 100);
    expect(world.paths()).toEqual([RoutePaths.chatLogin, RoutePaths.chatRegister]);
    await advance(100);
    await expect(result).resolves.toBeUndefined();
    expect(world.paths()).toEqual([RoutePaths.chatLogin]);
  });

  it('back after the pupil dismissed the error closes the screen, and only it', async () => {
    openRegistration(await closedAddress());
    await waitFor('the error', () => overlay.state?.kind === 'error');
    overlay.dismiss();
    // With no engine the index counts as -1, which is below 1, so the screen closes at once.
    controller.onBack();
    await expect(result).resolves.toBeUndefined();
    expect(world.paths()).toEqual([RoutePaths.chatLogin]);
    // Lets the time of the automatic close pass as well: it must not take the sign-in screen away
    // after registration has gone.
    await advance(BACK_ERROR_MS);
    expect(world.paths()).toEqual([RoutePaths.chatLogin]);
  });
});
