/*
 * Exercises the profile controller on a test world that supplies the navigator, event bus, server
 * and device, with real dictionaries and a real step queue on top of that server and a mocked
 * logout. The tests cover the version footer, the way to the rating with its filter lists present
 * or failing, and the exit with and without unsent game steps. `settle` lets pending work run
 * between an action and its check. Overlay, dialogs and translations are shared by the whole app,
 * so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import {
  blankRoute,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { translations } from '@core/i18n';
import { settle } from '@services/testing/app-fixture';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { StepQueue } from '@services/step-queue';
import { dialogs } from '@widgets/dialogs';
import { ProfileController } from './profile.controller';

const CLASSES = '/v1/dictionaries/directory/classes';
const SUBJECTS = '/v1/dictionaries/directory/lessons';
const entry = (id: number) => ({ id, title: `Entry ${id}`, parent_id: 0, sort_id: id });

let world: CatalogueWorld;
let dictionaries: KeloDictionaries;
let logout: Mock<() => Promise<void>>;
let steps: StepQueue;

/**
 * Builds the controller from the current test's parts and starts it. The version has only been
 * asked for when this returns, so a test that needs it must settle first.
 */
function openProfile(): ProfileController {
  const controller = new ProfileController({
    account: { profile: undefined, logout },
    dictionaries,
    navigator: world.navigator,
    bus: world.bus,
    steps,
  });
  controller.onInit();
  return controller;
}

/**
 * The open addresses from the bottom of the stack to its top.
 */
const paths = () => world.navigator.stack.map((e) => e.path);

beforeEach(async () => {
  world = catalogueWorld(
    [RoutePaths.home, RoutePaths.selectLanguage, RoutePaths.chatLogin, RoutePaths.leaderRating].map(
      blankRoute,
    ),
  );
  dictionaries = new KeloDictionaries(world.server);
  logout = vi.fn(() => Promise.resolve());
  steps = new StepQueue(world.server, {
    store: () => world.device.steps,
    // The queue acts for pupil 7; steps kept under another accountId are neither sent nor dropped
    // by it.
    pupil: () => Promise.resolve({ accountId: 7, token: 'token-7' }),
  });
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  void world.navigator.open(RoutePaths.home);
  await settle();
});

afterEach(() => {
  // Takes back the fake clock of the unsent-steps tests, so it cannot reach into the next test.
  vi.useRealTimers();
  translations.setLocale(undefined);
  overlay.dismiss();
  // Looped over a copy, because closing a dialog takes it out of dialogs.open.
  for (const dialog of [...dialogs.open]) dialog.close(undefined);
});

describe('the version footer', () => {
  it('is empty until the device tells the version, then name and build', async () => {
    world.device.appInfo.info = { version: '1.0.3', build: '12' };
    // Holds the device's answer back until release is called, which makes the empty state
    // observable.
    const release = world.device.appInfo.holdVersion();
    const controller = openProfile();
    await settle();
    expect(controller.version).toBe('');
    release();
    await settle();
    expect(controller.version).toBe('1.0.3(12)');
  });
});

describe('goRating', () => {
  it('opens the rating at once, without the overlay, once both filters are held', async () => {
    world.server.bodies.set(CLASSES, [entry(1)]);
    world.server.bodies.set(SUBJECTS, [entry(2)]);
    // Spied on but not replaced, so the overlay really shows and its calls can be counted.
    const show = vi.spyOn(overlay, 'show');
    const controller = openProfile();

    await controller.goRating();
    expect(show).toHaveBeenCalledTimes(1);
    expect(overlay.isShowing).toBe(false);
    expect(paths()).toEqual([RoutePaths.home, RoutePaths.leaderRating]);

    // Leaves the rating again, so the second opening can be told by the same stack.
    world.navigator.back();
    show.mockClear();
    const second = controller.goRating();
    // Nothing to wait for: the route is opened before the call returns.
    expect(paths()).toEqual([RoutePaths.home, RoutePaths.leaderRating]);
    await second;
    expect(show).not.toHaveBeenCalled();
    // One request for both calls: the second found the list already held.
    expect(world.server.count(CLASSES)).toBe(1);
  });

  // In each row one list is good and the other fails, since a single list is not enough to open
  // the rating.
  it.each([
    ['the classes have no reply', { [SUBJECTS]: [entry(2)] }],
    ['the subjects cannot be read', { [CLASSES]: [entry(1)], [SUBJECTS]: { not: 'a list' } }],
  ])('stays on the profile with the spinner gone when %s', async (_, bodies) => {
    for (const [path, body] of Object.entries(bodies)) world.server.bodies.set(path, body);
    const controller = openProfile();
    // The failure must not come out of goRating: a load that throws is logged and counts as no
    // list.
    await expect(controller.goRating()).resolves.toBeUndefined();
    // Checked for not being progress, rather than for being empty, because an error message may
    // rightly stay on the overlay.
    expect(overlay.state?.kind).not.toBe('progress');
    expect(paths()).toEqual([RoutePaths.home]);
  });

  it('leaves a message the API client showed for the failed list', async () => {
    const controller = openProfile();
    // Plays the API client, which shows its message before it returns undefined. goRating then
    // calls dismissProgress, which may take away the spinner but not this message.
    vi.spyOn(dictionaries, 'getClasses').mockImplementation(() => {
      overlay.showError('SERVICE_NOT_AVAILABLE');
      return Promise.resolve(undefined);
    });
    await controller.goRating();
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
  });
});

describe('the exit', () => {
  // Takes one exit from the question to its end. The question is already open when confirmLogout
  // hands back its promise, so it can be read at once. No steps are kept in these tests, so no
  // second question follows.
  async function answer(result: boolean | undefined): Promise<void> {
    const controller = openProfile();
    const done = controller.confirmLogout();
    expect(dialogs.open).toMatchObject([{ kind: 'confirm', request: { text: 'AREYOUSUREEXIT' } }]);
    const dialog = dialogs.open[0];
    // The expectation above narrows no type, so the kind is checked again before the dialog is
    // closed with an answer.
    if (dialog?.kind !== 'confirm') throw new Error('no confirmation');
    dialog.close(result);
    await done;
    await settle();
  }

  // Undefined is a dialog closed without an answer; only a strict true signs out, so it counts as
  // a NO.
  it.each([false, undefined])('answered %s keeps the pupil signed in', async (result) => {
    await answer(result);
    expect(logout).not.toHaveBeenCalled();
    expect(paths()).toEqual([RoutePaths.home]);
  });

  it('answered YES signs out onto the sign-in chat, the language choice beneath', async () => {
    await answer(true);
    expect(logout).toHaveBeenCalledTimes(1);
    // Home is gone from the stack, so going back leads to the language choice and not to the
    // profile.
    expect(paths()).toEqual([RoutePaths.selectLanguage, RoutePaths.chatLogin]);
  });
});

describe('the exit with game steps still unsent', () => {
  const ANSWER = '/v1/games/answer/poll';
  const kept = (accountId: number, id: string) => ({
    id,
    accountId,
    path: ANSWER,
    fields: { question_id: 1, answer_id: 2, poll_id: 3 },
  });

  beforeEach(() => {
    // The steps that cannot be sent wait for a later try, which stays on a clock of the test's.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.UTC(2026, 8, 1) });
    // The text needs its {n}, which the controller fills with the count; the expected '2 unsent'
    // comes from here.
    translations.install({ ru: { UNSENTSTEPSLOST: '{n} unsent' } });
    translations.setLocale({ languageCode: 'ru' });
    // Two steps belong to pupil 7 and one to pupil 8. The count told must therefore be 2, and the
    // third step must survive every outcome.
    world.device.steps.steps.push(kept(7, 'step-a'), kept(7, 'step-b'), kept(8, 'other-pupil'));
  });

  function answerDialog(answer: boolean): void {
    const dialog = dialogs.open[0];
    if (dialog?.kind !== 'confirm') throw new Error('no confirmation');
    dialog.close(answer);
  }

  /** Answers YES to the first question and lets the exit go on to the second one, if it comes. */
  async function exitWithYes(): Promise<{ done: Promise<void> }> {
    const done = openProfile().confirmLogout();
    answerDialog(true);
    await settle();
    // Wrapped in an object on purpose: an async function that returns a bare promise waits for it.
    // With the second question open, that promise settles only after the test has answered, so the
    // test would hang.
    return { done };
  }

  it('sends them first and, once all are recorded, signs out without a second question', async () => {
    // With this reply the steps count as recorded. The cases further down set no reply, so their
    // steps stay unsent and the second question comes.
    world.server.bodies.set(ANSWER, { answer_id: 2, is_right: true, repeated: false });
    await (
      await exitWithYes()
    ).done;
    // One post for each of pupil 7's steps, and none for pupil 8's.
    expect(world.server.posted.map((p) => p.path)).toEqual([ANSWER, ANSWER]);
    expect(world.device.steps.steps.map((s) => s.id)).toEqual(['other-pupil']);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // Each row holds the answer to the second question, the wording of the test's name, the expected
  // number of sign-outs and the steps left on the device.
  it.each([
    [false, 'keeps the pupil signed in and the steps kept', 0, ['step-a', 'step-b', 'other-pupil']],
    [true, 'signs out and drops only that pupil’s steps', 1, ['other-pupil']],
  ])('tells how many would be lost; answered %s %s', async (answer, _case, signOuts, left) => {
    const { done } = await exitWithYes();
    // The list holds this one dialog alone, as the first question was closed by its YES.
    expect(dialogs.open).toMatchObject([
      { kind: 'confirm', request: { text: '2 unsent', testId: 'unsent-steps-dialog' } },
    ]);
    answerDialog(answer);
    await done;
    expect(logout).toHaveBeenCalledTimes(signOuts);
    expect(world.device.steps.steps.map((s) => s.id)).toEqual(left);
  });
});
