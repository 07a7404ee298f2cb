/*
 * Exercises how a game is launched, introduced, stepped through, left and recorded, through a
 * small concrete subclass whose wrappers reach the protected methods. Before each test a new world
 * is built with one poll for the server to return and a refresh counter at zero. A test then opens
 * the game over the home screen, lets the pending work settle, and checks the controller, the
 * navigator's stack and the requests the server saw. Opening starts the load, so a test changes
 * the server's bodies before it opens the game.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { RoutePaths } from '@core/route-paths';
import { KeloModelPoll } from '@models/kelo-model-poll';
import { KeloRefreshAfterGame } from '@services/event-bus';
import { settle } from '@services/testing/app-fixture';
import { catalogue, type CatalogueWorld } from '../catalogue/catalogue.test-kit';
import { ClassKeloGameBase, savePollResult } from './game-base.controller';
import { gameRecords, gameWorld } from './game.test-kit';

/** A game that exposes the base's protected steps to the test. */
class ProbeGame extends ClassKeloGameBase<KeloModelPoll> {
  /**
   * Counts the steps started, not those finished, so a press that was ignored leaves it unchanged.
   */
  steps = 0;

  loadData(): Promise<void> {
    return this.load(() => this.games.getPoll(this.gameId));
  }

  /** Resolves the step under way. */
  endStep = (): void => undefined;

  /**
   * The button starts dimmed, and its step stays pending until `endStep` is called. Each run puts
   * its own resolver in `endStep`, so only the latest step can be ended through it.
   */
  start(): void {
    this.setNext(false, () => {
      this.steps++;
      return new Promise<void>((resolve) => {
        this.endStep = resolve;
      });
    });
  }

  /**
   * Leaves out the second argument, so `setNext` keeps the step that `start` gave it.
   */
  allowNext(): void {
    this.setNext(true);
  }

  /**
   * After a failed load there is no data, so the theme id is undefined and `handOff` returns
   * false.
   */
  finish(): boolean {
    return this.handOff(this.data?.themeId);
  }
}

const POLL = '/v1/games/poll/5';
let world: CatalogueWorld;
let refreshes: number;

async function openGame(
  path = '/games/poll/multitest/5',
  /** null: opened without an argument map. */
  args: Record<string, unknown> | null = { title: 'Выбери', modalText: 'Читай' },
): Promise<ProbeGame> {
  void world.navigator.open('/');
  // An undefined `args` would bring in the default map, so a test passes null to open without one,
  // and null becomes undefined only here.
  void world.navigator.open(path, args ?? undefined);
  const game = world.navigator.top!.controller as ProbeGame;
  // The opening is not awaited, so this wait lets `onInit` and its load finish before the test
  // looks at the game.
  await settle();
  return game;
}

beforeEach(() => {
  world = gameWorld(RoutePaths.gamePoll, () => new ProbeGame());
  world.server.bodies.set(POLL, gameRecords.poll(5, [gameRecords.question(1)]));
  refreshes = 0;
  world.bus.on(KeloRefreshAfterGame, () => {
    refreshes++;
  });
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('ClassKeloGameBase launch', () => {
  it('reads alias, game id, title and introduction, then loads the game', async () => {
    const game = await openGame();
    expect([game.alias, game.gameId, game.title, game.modalText]).toEqual([
      'multitest',
      5,
      'Выбери',
      'Читай',
    ]);
    expect(game.isLoading).toBe(false);
    expect(game.data?.id).toBe(5);
    expect(world.server.asked).toEqual([{ path: POLL, query: undefined }]);
  });

  describe('opened without its title, it is titled as its trainer card titles it', () => {
    const THEME = '/v1/games/theme/3';
    const trainers = [
      catalogue.trainer(4, { alias: 'multitest', description: 'Another game' }),
      catalogue.trainer(5, { alias: 'poll', description: 'Same id, another alias' }),
      catalogue.trainer(5, { alias: 'multitest', description: 'Pick the right one' }),
    ];

    // The second case has a map whose values are numbers: 7 leaves the title empty and 3 fails the
    // string check on `modalText`, so both cases end alike.
    it.each([
      ['no argument map', null],
      ['no title, a title that is not text', { title: 7, modalText: 3 }],
    ])('%s: the description of its trainer, and no introduction', async (_case, args) => {
      // Id and alias must both match: the first trainer has id 4, the second the alias "poll", so
      // only the third is this game's.
      world.server.bodies.set(THEME, catalogue.details(3, trainers));
      const game = await openGame(undefined, args);
      expect([game.title, game.modalText]).toEqual(['Pick the right one', undefined]);
      // The poll comes first because its record holds the theme id, 3, that the second request
      // needs.
      expect(world.server.asked.map((a) => a.path)).toEqual([POLL, THEME]);
    });

    // The slice keeps the two trainers that each miss on one field, so the lookup finds none.
    it.each([
      ['the theme does not load', undefined],
      ['the theme has no such trainer', catalogue.details(3, trainers.slice(0, 2))],
    ])('%s: no title, and the game still plays', async (_case, details) => {
      if (details !== undefined) world.server.bodies.set(THEME, details);
      const game = await openGame(undefined, null);
      // A title that cannot be found does not fail the load: `load` still returns the poll it
      // fetched.
      expect([game.title, game.data?.id]).toEqual(['', 5]);
    });

    it('a title given asks for nothing more', async () => {
      await openGame();
      expect(world.server.asked.map((a) => a.path)).toEqual([POLL]);
    });
  });

  it('a game id that is not a decimal integer stays loading and asks nothing; close leaves', async () => {
    // The id "5x" ends `onInit` before `loadData`, and a `Loadable` starts out loading, so nothing
    // clears the flag.
    const game = await openGame('/games/poll/poll/5x');
    expect(game.isLoading).toBe(true);
    expect(world.server.asked).toEqual([]);
    game.close();
    expect(world.navigator.top?.path).toBe('/');
  });

  it('a failed load leaves no data, and the retry loads it', async () => {
    world.server.bodies.delete(POLL);
    const game = await openGame();
    expect([game.isLoading, game.data]).toEqual([false, undefined]);
    world.server.bodies.set(POLL, gameRecords.poll(5, []));
    await game.loadData();
    // An empty question list is still loaded data; only undefined counts as a failed load.
    expect(game.data?.questions).toEqual([]);
  });
});

describe('ClassKeloGameBase introduction', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' \n\t', undefined],
    ['<p> </p>', undefined],
    ['<p>Найди &laquo;пару&raquo;</p><p>слову</p>', 'Найди «пару»\nслову'],
    ['Сначала&nbsp;прочитай<br>потом отвечай', 'Сначала прочитай\nпотом отвечай'],
  ])('modalText %j shows %j', async (modalText, shown) => {
    const game = await openGame(undefined, { title: 't', modalText });
    // Opening alone shows no text: the test calls `onReady` itself, and that call turns
    // `modalText` into the introduction.
    expect(game.introduction).toBeUndefined();
    game.onReady();
    expect(game.introduction).toBe(shown);
    game.closeIntroduction();
    expect(game.introduction).toBeUndefined();
  });
});

describe('ClassKeloGameBase next button', () => {
  it('is absent until the game sets it, dimmed and inert until allowed, deaf while its step runs', async () => {
    const game = await openGame();
    expect([game.nextEnabled, game.nextAction]).toEqual([undefined, undefined]);
    await game.pressNext();
    game.start();
    expect(game.nextEnabled).toBe(false);
    await game.pressNext();
    expect(game.steps).toBe(0);
    game.allowNext();
    // Not awaited, because this promise settles only after `endStep`; awaiting it here would hang
    // the test.
    const step = game.pressNext();
    await game.pressNext();
    expect(game.steps).toBe(1);
    game.endStep();
    // The press clears its running mark only after the step resolves, so the next press has to
    // wait for this one.
    await step;
    // `pressNext` calls the step before its first await, so the count is already 2 on the next
    // line, though this step is never ended.
    void game.pressNext();
    expect(game.steps).toBe(2);
  });
});

describe('ClassKeloGameBase leaving', () => {
  it('the close icon returns to the opener, sending and firing nothing', async () => {
    const game = await openGame();
    game.close();
    await settle();
    expect(world.navigator.stack.map((e) => e.path)).toEqual(['/']);
    expect(game.isClosed).toBe(true);
    expect([world.server.asked.length, world.server.posted, refreshes]).toEqual([1, [], 0]);
  });

  it('the hand-off replaces the game by its end of level with the awards of its steps; back returns to the opener', async () => {
    // Named by a step of an earlier game that was closed before its end of level.
    world.games.awards.keepFrom({ achievement_ids: [9] });
    // Opening empties the kept awards, so the 9 is gone before this game earns its own.
    const game = await openGame();
    world.games.awards.keepFrom({ achievement_ids: [4, 7] });
    world.games.awards.keepFrom({ achievement_ids: [7], finished: true });
    expect(game.finish()).toBe(true);
    expect(world.navigator.stack.map((e) => e.path)).toEqual([
      '/',
      '/games/end_level/3/multitest/5',
    ]);
    // The two steps named 4, 7 and 7 again; the repeated 7 is passed on once.
    expect(world.navigator.top?.context.args).toEqual({
      title: 'Выбери',
      achievementIds: [4, 7],
    });
    expect(game.isClosed).toBe(true);
    world.navigator.back();
    expect(world.navigator.top?.path).toBe('/');
  });

  it('the hand-off replaces the game itself, leaving a screen opened over it on top', async () => {
    const game = await openGame();
    // A notification the pupil opened while the game's last step was on its way.
    void world.navigator.open('/');
    expect(game.finish()).toBe(true);
    expect(world.navigator.stack.map((e) => e.path)).toEqual([
      '/',
      '/games/end_level/3/multitest/5',
      '/',
    ]);
    expect(game.isClosed).toBe(true);
  });

  it('without data there is no hand-off and the game stays open', async () => {
    world.server.bodies.delete(POLL);
    const game = await openGame();
    expect(game.finish()).toBe(false);
    expect(world.navigator.top?.controller).toBe(game);
  });
});

describe('savePollResult', () => {
  // Question 1 gets the answers 11 and 12, as the kit numbers them from ten times the question id;
  // `over` can replace that list.
  const question = (over: Record<string, unknown> = {}) =>
    KeloModelPoll.fromMap(gameRecords.poll(5, [gameRecords.question(1, over)])).questions[0];
  const ANSWER = '/v1/games/answer/poll';

  it('records the first answer of the question and then tells the catalogue to reload', async () => {
    world.server.bodies.set(ANSWER, {});
    await expect(savePollResult(5, question(), world.games)).resolves.toBe(true);
    expect(world.server.posted).toEqual([
      { path: ANSWER, form: { question_id: 1, answer_id: 11, poll_id: 5 } },
    ]);
    await settle();
    expect(refreshes).toBe(1);
  });

  // Only the refused record reaches the server, hence its one post. A missing question returns
  // early, and an empty answer list throws before the request and is caught inside.
  it.each([
    ['no question', () => undefined, 0],
    ['a question without answers', () => question({ answers: [] }), 0],
    ['a record the server refused', () => question(), 1],
  ])('completes with false for %s, without a reload', async (_case, make, posts) => {
    await expect(savePollResult(5, make(), world.games)).resolves.toBe(false);
    expect(world.server.posted).toHaveLength(posts);
    // Waiting first gives a late event time to arrive, so a count of zero means that none was
    // fired.
    await settle();
    expect(refreshes).toBe(0);
  });
});
