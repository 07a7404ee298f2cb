/*
 * Measures, in fake time, how long a pupil waits for the first bot lines and input fields of
 * sign-in and registration. The controllers talk to a real test server shared by the whole file,
 * while the timeouts that pace the typing move only when a test advances them. Each test opens its
 * screens in a fresh world, draws the chat through HeadlessChat and compares the elapsed time with
 * PACE, allowing FRAMES_MS on top.
 */
import { startTestServer, type TestServer } from '@kelo/server/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@core/i18n';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import type { ChatPageController } from './chat-frame/chat-page.controller';
import {
  advance,
  chatWorld,
  HeadlessChat,
  waitFor,
  type ChatWorld,
} from './chat-frame/chat.test-kit';
import { ChatEnterController } from './chat-enter/chat-enter.controller';
import { EnumLogin } from './chat-enter/chat-enter.modes';
import { ChatRegisterController } from './chat-register/chat-register.controller';
import { SelectLanguageController } from './select-language/select-language.controller';

/**
 * The pace a pupil meets on the way in: the language tile, then sign-in's two greetings and its
 * e-mail question; registration's two lines and its consent button. One bot line is 900 ms of
 * typing plus a frame, and sign-in opens half a second after the tap.
 */
const PACE = { firstLine: 1400, emailField: 2300, consent: 1800 } as const;
/** The frames (16 ms each where there is no display) that the pace adds to the typing. */
const FRAMES_MS = 60;
/**
 * A reading is a multiple of 4 ms, so it can come out up to one step late; FRAMES_MS has to leave
 * room for that as well.
 */
const STEP_MS = 4;

/**
 * One server serves both tests, whereas world is rebuilt before each of them.
 */
let server: TestServer;
let world: ChatWorld;
const chats: HeadlessChat[] = [];

/** Moves the fake clock in small steps until `condition` holds; the fake time it took. */
async function fakeTimeUntil(what: string, condition: () => boolean): Promise<number> {
  // The condition is checked before the clock moves, so something already true takes 0 ms. After
  // 5000 ms the wait fails with the name of what was missing.
  for (let elapsed = 0; elapsed <= 5000; elapsed += STEP_MS) {
    if (condition()) return elapsed;
    await advance(STEP_MS);
  }
  throw new Error(`${what} did not come within 5 s`);
}

/**
 * Remembers the chat so that afterEach can close it even when the test fails halfway.
 */
function drawn(controller: ChatPageController): HeadlessChat {
  const chat = new HeadlessChat(controller);
  chats.push(chat);
  return chat;
}

/**
 * Gives undefined while another screen is on top, which lets a waiting condition ask for a
 * controller that has not been opened yet.
 */
function top<T>(type: new () => T): T | undefined {
  const controller = world.navigator.top?.controller;
  return controller instanceof type ? controller : undefined;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Only timeouts are faked, so network replies from the test server still arrive in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  world = chatWorld(server.url, [
    {
      pattern: RoutePaths.selectLanguage,
      screen: { controller: () => new SelectLanguageController(), view: 'language' },
    },
    {
      pattern: RoutePaths.chatLogin,
      screen: { controller: () => new ChatEnterController(), view: 'sign-in' },
    },
    {
      pattern: RoutePaths.chatRegister,
      screen: { controller: () => new ChatRegisterController(), view: 'registration' },
    },
  ]);
  void world.navigator.open(RoutePaths.selectLanguage);
});

afterEach(() => {
  // splice(0) empties the shared list while handing its chats over, so the next test does not
  // close them again.
  for (const chat of chats.splice(0)) chat.close();
  overlay.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pace on the way in', () => {
  it('from the language tap: the first bot line at 1.4 s, the e-mail field at 2.3 s', async () => {
    // Not awaited, so the measurement starts at the tap and includes the 500 ms before sign-in
    // opens.
    void top(SelectLanguageController)!.setLang('ru');
    const opened = await fakeTimeUntil(
      'sign-in',
      () => top(ChatEnterController)?.keloChatController !== undefined,
    );
    const signIn = top(ChatEnterController)!;
    const chat = drawn(signIn);
    // The stages are added up, since each wait counts from where the previous one stopped: about
    // 500 ms to open plus 900 ms of typing gives the 1400 ms of firstLine, and another 900 ms the
    // 2300 ms of emailField.
    const firstLine =
      opened + (await fakeTimeUntil('the first line', () => chat.transcript.length === 1));
    expect(chat.transcript).toEqual([`bot: ${tr('CHATAUTH01')}`]);
    const emailField =
      firstLine +
      (await fakeTimeUntil('the e-mail field', () => signIn.currentAlias === 'emailoriin'));
    expect(firstLine).toBeGreaterThanOrEqual(PACE.firstLine);
    expect(firstLine).toBeLessThanOrEqual(PACE.firstLine + FRAMES_MS);
    expect(emailField).toBeGreaterThanOrEqual(PACE.emailField);
    expect(emailField).toBeLessThanOrEqual(PACE.emailField + FRAMES_MS);
  });

  it('registration starts at once, its reference data fetched while the offer was read', async () => {
    void world.navigator.open(RoutePaths.chatLogin);
    await Promise.resolve();
    const signIn = top(ChatEnterController)!;
    const signInChat = drawn(signIn);
    await waitFor('the e-mail question', () => signIn.currentAlias === 'emailoriin');
    signInChat.type('nobody.yet@kelo.test');
    signInChat.press('TOCHECK');
    await waitFor('the offer', () => signIn.loginMode === EnumLogin.registerOrCheck);
    // Registration may be pressed only once its data has arrived; otherwise its start would wait
    // for the network and the fake-time measurement would mean nothing.
    await waitFor('the reference data', () => !overlay.isShowing && registrationDataAtHand());

    signInChat.press('REGISTRATION');
    // No request is awaited any more: promise callbacks alone start the conversation.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    const registration = top(ChatRegisterController)!;
    expect(registration.keloChatController).toBeDefined();
    const chat = drawn(registration);
    // The clock has not moved since the press, so this counts from it: two lines of 900 ms make
    // the 1800 ms of consent.
    const consent = await fakeTimeUntil('the consent', () => registration.currentAlias === 'agree');
    expect(chat.buttons.map((b) => b.key)).toEqual(['AGREE']);
    expect(consent).toBeGreaterThanOrEqual(PACE.consent);
    expect(consent).toBeLessThanOrEqual(PACE.consent + FRAMES_MS);
  });
});

function registrationDataAtHand(): boolean {
  const { countries, genders } = KeloDictionaries.to;
  // Both lists have to be there; one of them alone does not count as ready.
  return countries !== undefined && genders !== undefined;
}
