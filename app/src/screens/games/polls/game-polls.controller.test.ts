/*
 * Plays GamePollsController against a seeded server, from opening the poll to the end of the
 * level. Before each test a new world is built and put in the shared `world` variable, which the
 * helpers read when they are called. openPoll puts the poll's route above the home screen and
 * waits until it has loaded; the tests then tap answers and look at the choice, the haptics, the
 * refresh count and the route on top. Except for the log and one delayed start, the spies let
 * calls through, so the verdicts are the server's own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '@kelo/server/contract';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { installEnv } from '@platform/env-file';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { AnswerVerdict } from '@services/answer-verdict';
import { ApiClient } from '@services/api-client';
import { AppEventBus, KeloRefreshAfterGame } from '@services/event-bus';
import { KeloGames } from '@services/kelo-games';
import { installTestApp, settle, until } from '@services/testing/app-fixture';
import { closedAddress } from '@services/testing/http-peer';
import { blankRoute } from '@base/catalogue/catalogue.test-kit';
import { GamePollsController } from './game-polls.controller';
import { seededServerPerFile } from '@services/testing/server-per-file';

/** A plain poll of the demo pack (theme 121), played by every test from its start. */
const POLL_ID = 1211;
const POLL_PATH = `/games/poll/poll/${POLL_ID}`;

const server = seededServerPerFile();

interface World {
  readonly device: MemoryPlatform;
  readonly api: ApiClient;
  readonly games: KeloGames;
  readonly navigator: Navigator;
  refreshes: number;
}

let world: World;

/** The app signed in as a new pupil, with the poll's route and blank screens around it. */
async function signedInWorld(): Promise<World> {
  // A new account for each test: the server keeps the first answer to a question, so a reused
  // pupil would bring answers from an earlier test.
  const pupil = await server.createAccount();
  const device = installTestApp(server.url);
  device.settings.values.set('token', pupil.token);
  device.settings.values.set('languageCode', 'ru');
  const api = registry.put(ApiClient, new ApiClient().init());
  const games = registry.put(KeloGames, new KeloGames(api));
  const bus = registry.put(AppEventBus, new AppEventBus());
  const navigator = registry.put(
    Navigator,
    new Navigator<string>([
      blankRoute(RoutePaths.home),
      blankRoute(RoutePaths.endLevel),
      {
        pattern: RoutePaths.gamePoll,
        screen: { controller: () => new GamePollsController(), view: 'poll' },
      },
    ]),
  );
  // The listener below counts on this same object, so a test reading world.refreshes sees the
  // current number.
  const made: World = { device, api, games, navigator, refreshes: 0 };
  bus.on(KeloRefreshAfterGame, () => {
    made.refreshes++;
  });
  return made;
}

/** Opens the poll above "/" as the theme screen does, and lets it load. */
async function openPoll(path = POLL_PATH): Promise<GamePollsController> {
  void world.navigator.open('/');
  void world.navigator.open(path, { title: 'Тест', modalText: '<p>Выбери ответ</p>' });
  // The controller is on top as soon as open has been called; only its data comes later, hence the
  // wait on isLoading.
  const game = world.navigator.top!.controller as GamePollsController;
  await until(() => !game.isLoading);
  return game;
}

/**
 * Usable only once the poll has loaded. All three helpers look up currentIndex on each call, so
 * after a press of next they speak of the new question.
 */
const question = (game: GamePollsController) => game.data!.questions[game.currentIndex]!;
const rightOf = (game: GamePollsController) => question(game).answers.find((a) => a.isRight)!;
const wrongOf = (game: GamePollsController) => question(game).answers.find((a) => !a.isRight)!;

/** Taps an answer and, when the tap sent a record, waits until the game has taken its reply. */
async function tapAndWait(game: GamePollsController, answer = rightOf(game)): Promise<void> {
  const saved = vi.spyOn(world.games, 'savePollResult');
  const before = saved.mock.results.length;
  game.tap(answer);
  const reply = saved.mock.results[before];
  if (reply) await reply.value;
  await settle();
}

beforeEach(async () => {
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  world = await signedInWorld();
});

describe('GamePollsController on the real server', () => {
  it('shows the introduction, then tells the server the poll began', async () => {
    // Spied before the poll opens, so a start sent while loading would fail the not-called check
    // below.
    const started = vi.spyOn(world.games, 'startPoll');
    const game = await openPoll();
    expect([game.nextEnabled, game.currentIndex, game.getCurClickedAnswerId()]).toEqual([
      false,
      0,
      undefined,
    ]);
    expect(started).not.toHaveBeenCalled();
    game.onReady();
    expect(game.introduction).toBe('Выбери ответ');
    // No wait is needed, because onReady reaches startPoll within the same call.
    expect(started).toHaveBeenCalledWith(POLL_ID);
  });

  it('keeps the first recorded choice: a later tap only buzzes, and the right one stays hidden', async () => {
    const game = await openPoll();
    const saved = vi.spyOn(world.games, 'savePollResult');
    const wrong = wrongOf(game);
    // onReady is not called in this test, so the tap itself sends the poll's start before its
    // answer is recorded.
    await tapAndWait(game, wrong);
    expect(game.getCurClickedAnswerId()).toBe(wrong.id);
    expect(game.announcement).toBe('ANSWERWRONG');
    expect(game.nextEnabled).toBe(true);

    // The question already has its entry in chosenAnswers, so click returns before it sends
    // anything.
    await tapAndWait(game, rightOf(game));
    expect(game.getCurClickedAnswerId()).toBe(wrong.id);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(world.refreshes).toBe(1);
    // The buzz follows the tapped answer's own isRight, not whether the tap counts: the wrong one
    // gives heavy, the ignored right one gives selection.
    expect(world.device.haptics.played).toEqual(['heavy', 'selection']);
  });

  it('records one answer while a tap is in flight, however often the pupil taps', async () => {
    const game = await openPoll();
    const saved = vi.spyOn(world.games, 'savePollResult');
    const [first, second] = question(game).answers;
    game.tap(first!);
    // The first click sets its recording flag before its first await, so this tap is dropped
    // although no answer has been chosen yet.
    game.tap(second!);
    await until(() => game.getCurClickedAnswerId() !== undefined);
    expect(game.getCurClickedAnswerId()).toBe(first!.id);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('leaves the question open after a failed record, and records the next tap', async () => {
    const game = await openPoll();
    installEnv({ apiUrl: await closedAddress(), oneSignalAppId: '' });
    world.api.init();
    // Whether the start or the record fails, click ends before choose: the answer gets no colour,
    // next stays off and no refresh is fired.
    await tapAndWait(game, rightOf(game));
    expect(overlay.state?.kind).toBe('error');
    expect([game.getCurClickedAnswerId(), game.nextEnabled, world.refreshes]).toEqual([
      undefined,
      false,
      0,
    ]);

    installEnv({ apiUrl: server.url, oneSignalAppId: '' });
    world.api.init();
    overlay.dismiss();
    // The failed click cleared the recording flag in its finally block, so this tap is let
    // through.
    await tapAndWait(game, rightOf(game));
    expect(game.getCurClickedAnswerId()).toBe(rightOf(game).id);
    expect([game.nextEnabled, world.refreshes]).toEqual([true, 1]);
  });

  it('slides to each next question in 400 ms ease-in, and after the last hands over to the end of the level', async () => {
    const game = await openPoll();
    const moves: Array<[number, number | undefined, number | undefined]> = [];
    // Attaching reports the current page at once and without motion, so the first entry in moves
    // is no slide; the slides begin at moves[1].
    game.pageController.attach((index, motion) => {
      moves.push([index, motion?.durationMs, motion?.curve(0.5)]);
    });
    const count = game.data!.questions.length;
    for (let index = 0; index < count; index++) {
      await tapAndWait(game);
      await game.pressNext();
      // Next is switched off again on every press, so each question needs its own recorded answer
      // before the pupil can go on.
      expect(game.nextEnabled).toBe(false);
    }
    expect(moves[0]).toEqual([0, undefined, undefined]);
    // With three questions this expects [1, 400] and [2, 400]: the press after the last question
    // leaves the poll and slides nothing.
    expect(moves.slice(1).map(([index, ms]) => [index, ms])).toEqual(
      Array.from({ length: count - 1 }, (_, i) => [i + 1, 400]),
    );
    // Halfway through the time, ease-in has covered about 31.5% of the way; a linear curve would
    // give 0.5 and fail here.
    expect(moves[1]![2]).toBeCloseTo(0.3154, 3);
    expect(world.refreshes).toBe(count);
    await until(() => world.navigator.top?.path !== POLL_PATH);
    expect(world.navigator.top?.path).toBe(`/games/end_level/121/poll/${POLL_ID}`);
    // The pupil's first game, every answer right.
    expect(world.navigator.top?.context.args).toEqual({ title: 'Тест', achievementIds: [1, 3] });
    expect(game.isClosed).toBe(true);
  });

  it('sends no answer before the server has the start, so a late start wipes none', async () => {
    const game = await openPoll();
    // Taken before the spy replaces the method, so the mock passes calls to the real one and not
    // to itself.
    const post = world.api.appPost.bind(world.api);
    let release = (): void => undefined;
    // A promise runs its executor at once, so release already holds the real resolve by the time
    // the test calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(world.api, 'appPost').mockImplementation(async (path, ...rest) => {
      // The start's reply is slow to come.
      if (path === paths.games.pollStart) await held;
      return post(path, ...rest);
    });
    const answered = vi.spyOn(world.games, 'savePollResult');
    game.onReady();
    // This click waits on the same pending start that onReady sent, because the controller keeps
    // one promise for both.
    game.tap(rightOf(game));
    // Gives the click time to run as far as it can; without this the check below would pass merely
    // for being early.
    await settle();
    expect(answered).not.toHaveBeenCalled();
    release();
    await until(() => game.getCurClickedAnswerId() !== undefined);
    // The server still holds that answer: the same question again is a repeat of it.
    const again = await world.games.savePollResult(question(game).id, wrongOf(game).id, POLL_ID);
    // The verdict names the right answer although the wrong one was just sent: had the start wiped
    // the first record, the wrong one would have been stored instead.
    expect(again.verdict).toEqual(new AnswerVerdict(rightOf(game).id, true, true));
  });

  it('colours the tap as the server judged it: a question answered elsewhere keeps that answer', async () => {
    const game = await openPoll();
    const started = vi.spyOn(world.games, 'startPoll');
    game.onReady();
    // The start has to be through before the other phone's answer is saved, or it could arrive
    // later and wipe that answer.
    await started.mock.results[0]!.value;
    // The pupil answered the question wrong on another phone after this poll began.
    await world.games.savePollResult(question(game).id, wrongOf(game).id, POLL_ID);
    await tapAndWait(game, rightOf(game));
    // The right answer was tapped, yet the server's verdict is what gets chosen and announced; the
    // poll's own judgement serves only when there is no verdict.
    expect([game.getCurClickedAnswerId(), game.announcement]).toEqual([
      wrongOf(game).id,
      'ANSWERWRONG',
    ]);
  });

  it('sends no start for a game id it cannot read', async () => {
    const started = vi.spyOn(world.games, 'startPoll');
    void world.navigator.open('/');
    // The id x1 is not a number, so the launch is rejected and the poll never loads. openPoll
    // would wait here in vain for isLoading to turn false.
    void world.navigator.open('/games/poll/poll/x1');
    const game = world.navigator.top!.controller as GamePollsController;
    // Lets the rejection reach the handler that clears launched, the flag onReady reads before it
    // sends a start.
    await settle();
    game.onReady();
    expect(started).not.toHaveBeenCalled();
    expect(game.isLoading).toBe(true);
  });
});
