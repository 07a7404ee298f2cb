/*
 * Runs the end-of-level controller in a catalogue world whose server answers with bodies set by
 * the tests. Every test starts on the theme details, opens a game above them and replaces that
 * game with the end of level, as a finished game would. From there the tests call onReady,
 * goThemes or goAgain and compare the whole path stack, so a screen left behind fails them as much
 * as a missing one. The world is rebuilt before each test, which keeps stacks, bodies and counts
 * apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { RoutePaths } from '@core/route-paths';
import { ThemeDetailsController } from '@screens/catalogue/theme-details/theme-details.controller';
import { KeloRefreshAfterGame } from '@services/event-bus';
import { settle } from '@services/testing/app-fixture';
import {
  blankRoute,
  catalogue,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { OnEndLevelController } from './end-level.controller';

const DETAILS_PATH = '/lessons/classes/1/12/theme_details/121';
/**
 * The same key sets the body of the details reply and counts the requests for it.
 */
const DETAILS_REPLY = '/v1/games/theme/121';

let world: CatalogueWorld;

/**
 * Only trainer 8 depends on the flag; it is second in the list, so the NEXT test reads it as
 * trainers[1].
 */
const detailsWithNextOpen = (open: boolean) =>
  catalogue.details(121, [catalogue.trainer(7), catalogue.trainer(8, { access_to_execute: open })]);

beforeEach(async () => {
  world = catalogueWorld([
    {
      pattern: RoutePaths.themeDetails,
      screen: { controller: () => new ThemeDetailsController(), view: 'details' },
    },
    blankRoute(RoutePaths.gamePoll),
    blankRoute(RoutePaths.game101),
    blankRoute(RoutePaths.popAchievement),
    {
      pattern: RoutePaths.endLevel,
      screen: { controller: () => new OnEndLevelController(), view: 'end' },
    },
  ]);
  // The body has to be in place before the details open, because opening them sends the request.
  world.server.bodies.set(DETAILS_REPLY, detailsWithNextOpen(false));
  void world.navigator.open(DETAILS_PATH, { lessonId: 1, classId: 12, themeId: 121 });
  // Waiting for the first request keeps a test from swapping the body too early: the details would
  // then show the new state without any reload.
  await vi.waitFor(() => expect(world.server.count(DETAILS_REPLY)).toBe(1));
});

/**
 * Paths run from the bottom of the stack to the top, so the details come first.
 */
const paths = () => world.navigator.stack.map((entry) => entry.path);
const top = () => world.navigator.top!;

/** A game opened from the theme details that hands over to the end of level when it is over. */
async function finishGame(game: string, end: string, args: Record<string, unknown>) {
  // The game gets a modalText here so that the replay tests can show that goAgain leaves it out.
  void world.navigator.open(game, { title: 'Числа', modalText: '<p>Правила</p>' });
  void world.navigator.replace(end, args);
  await vi.waitFor(() => expect(paths()).toEqual([DETAILS_PATH, end]));
  return top().controller as OnEndLevelController;
}

describe('OnEndLevelController', () => {
  it('reads the ids and texts the game handed over', async () => {
    const end = await finishGame('/games/game101/1/12/121/math/9', '/games/end_level/121/math/9', {
      title: 'Счёт до 101',
      resultTitle: 'Попробуй ещё',
      lessonId: 1,
      classId: 12,
    });
    // The path /games/end_level/121/math/9 gives theme 121, alias math and game 9 as numbers and
    // text; the titles, lesson and class come from the arguments.
    expect(end).toMatchObject({
      gameId: 9,
      themeId: 121,
      alias: 'math',
      title: 'Счёт до 101',
      resultTitle: 'Попробуй ещё',
      lessonId: 1,
      classId: 12,
    });
  });

  it('NEXT goes back to the theme details, which show what the game changed', async () => {
    // Kept for comparison after NEXT: going back must uncover this very controller, not make a new
    // one.
    const details = world.navigator.stack[0]!.controller as ThemeDetailsController;
    const end = await finishGame('/games/poll/poll/7', '/games/end_level/121/poll/7', {
      title: 'Числа',
    });
    // The new body is set before the event fires, since the reload that the event starts must find
    // it.
    world.server.bodies.set(DETAILS_REPLY, detailsWithNextOpen(true));
    // What a game does with each recorded answer.
    world.bus.fire(new KeloRefreshAfterGame());
    end.goThemes();
    expect(paths()).toEqual([DETAILS_PATH]);
    expect(top().controller).toBe(details);
    // The stack changes at once, but the reloaded details arrive later, hence the wait.
    await vi.waitFor(() => expect(details.data?.trainers[1]?.accessToExecute).toBe(true));
  });

  // AGAIN rebuilds the path from the alias and ids: math with lesson 1, class 12, theme 121 and
  // game 9 gives /games/game101/1/12/121/math/9. A poll needs neither lesson nor class.
  it.each([
    {
      case: 'a poll',
      game: '/games/poll/poll/7',
      end: '/games/end_level/121/poll/7',
      args: { title: 'Числа' },
    },
    {
      case: 'a 101 game, its lesson and class filled from the arguments',
      game: '/games/game101/1/12/121/math/9',
      end: '/games/end_level/121/math/9',
      args: { title: 'Числа', lessonId: 1, classId: 12, resultTitle: 'Проигрыш' },
    },
  ])('AGAIN replays $case without its introduction', async ({ game, end, args }) => {
    const controller = await finishGame(game, end, args);
    controller.goAgain();
    await vi.waitFor(() => expect(paths()).toEqual([DETAILS_PATH, game]));
    // The match is exact: the title alone survives, while the verdict, the ids and the
    // introduction are dropped.
    expect(top().context.args).toEqual({ title: 'Числа' });
  });

  // Both cases leave the replay path undefined, by different ways: quiz has no route pattern, and
  // math without its lesson and class leaves an unfilled parameter in the path. goAgain then goes
  // back and opens nothing.
  it.each([
    { case: 'an alias without a game', end: '/games/end_level/121/quiz/7', args: { title: 'T' } },
    {
      case: 'a 101 game handed over without its lesson and class',
      end: '/games/end_level/121/math/9',
      args: { title: 'T' },
    },
  ])('AGAIN after $case only closes the screen', async ({ end, args }) => {
    // The unfilled 101 route is logged as an error, which is expected here and kept out of the
    // test output.
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const controller = await finishGame('/games/poll/poll/7', end, args);
    controller.goAgain();
    expect(paths()).toEqual([DETAILS_PATH]);
  });

  describe('the awards the game handed over', () => {
    const END = '/games/end_level/121/poll/7';
    const popUp = (id: number) => `/pop/achievement/${id}`;

    it('open their pop-ups over the screen one after another, each once', async () => {
      const end = await finishGame('/games/poll/poll/7', END, { achievementIds: [6, 1] });
      end.onReady();
      // Pop-up 1 is not on the stack yet: the loop waits until the end of level is on top again.
      await vi.waitFor(() => expect(paths()).toEqual([DETAILS_PATH, END, popUp(6)]));
      // A tapped push of the same award puts its own pop-up in place of the one on top.
      void world.navigator.replace(popUp(6));
      // Replacing the first pop-up left another one on top, so the next award may open only after
      // this one closes.
      world.navigator.back();
      await vi.waitFor(() => expect(paths()).toEqual([DETAILS_PATH, END, popUp(1)]));
      world.navigator.back();
      // Gives a wrongly repeated pop-up time to appear before the stack is checked.
      await settle();
      expect(paths()).toEqual([DETAILS_PATH, END]);
      // The screen beneath the last one closed still answers.
      end.onReady();
      // The first onReady emptied the list of awards, so this second call has nothing to open.
      await settle();
      expect(paths()).toEqual([DETAILS_PATH, END]);
      end.goThemes();
      expect(paths()).toEqual([DETAILS_PATH]);
    });

    it('are not there when the screen is reached without the game, as after a reload', async () => {
      const end = await finishGame('/games/poll/poll/7', END, { title: 'Числа' });
      end.onReady();
      await settle();
      expect(paths()).toEqual([DETAILS_PATH, END]);
    });
  });

  it('greets the pupil with a light tap of the motor once shown', async () => {
    const end = await finishGame('/games/poll/poll/7', '/games/end_level/121/poll/7', {});
    end.onReady();
    expect(world.device.haptics.played).toEqual(['light']);
  });
});
