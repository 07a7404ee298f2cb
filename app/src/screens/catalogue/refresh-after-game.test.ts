/*
 * Checks that a finished game makes the open catalogue screens fetch their data again. openRoad
 * starts the main controller by hand and opens classes, themes and theme details on the
 * navigator's stack, all sharing one fake world with its server and bus. The tests then fire
 * events on that bus and compare how often the four addresses were asked, or what data arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import { ClassesController } from '@screens/catalogue/classes/classes.controller';
import { LessonsThemeController } from '@screens/catalogue/themes/class-themes.controller';
import { ThemeDetailsController } from '@screens/catalogue/theme-details/theme-details.controller';
import { MainController } from '@screens/catalogue/lessons/main.controller';
import { KeloRefreshAfterGame, KeloRefreshFeedbacks } from '@services/event-bus';
import {
  accountWithoutProfile,
  catalogue,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';

const LESSONS = '/v1/games/lessons';
const CLASSES = '/v1/games/classes/3';
const THEMES = '/v1/games/themes/3/5';
const DETAILS = '/v1/games/theme/8';

let world: CatalogueWorld;
let main: MainController;

/** The whole road down the catalogue, each screen on the stack above the one before. */
async function openRoad(): Promise<void> {
  // Built by hand rather than through a route, so it is not on the navigator's stack and must be
  // closed by hand too.
  main = new MainController(world.games, world.navigator, accountWithoutProfile, world.bus);
  // Awaited because onInit subscribes to the bus after its first load; an event fired earlier
  // would miss this controller.
  await main.onInit();
  void world.navigator.open(
    '/lessons/classes/3',
    { lessonId: 3, title: 'Maths' },
    { lessonId: '3' },
  );
  void world.navigator.open('/lessons/classes/themes/3/5', undefined, {
    lessonId: '3',
    classId: '5',
  });
  void world.navigator.open('/lessons/classes/3/5/theme_details/8', {
    lessonId: 3,
    classId: 5,
    themeId: 8,
    title: 'Theme 8',
  });
  // The opens above are not awaited, so wait until the details request has been counted.
  await vi.waitFor(() => expect(world.server.count(DETAILS)).toBe(1));
}

/**
 * Ordered from the main page down to the details, so [2, 2, 2, 1] means that the details alone
 * were not asked again.
 */
const counts = () => [LESSONS, CLASSES, THEMES, DETAILS].map((p) => world.server.count(p));

beforeEach(() => {
  world = catalogueWorld([
    {
      pattern: RoutePaths.classes,
      screen: { controller: () => new ClassesController(), view: 'c' },
    },
    {
      pattern: RoutePaths.classThemes,
      screen: { controller: () => new LessonsThemeController(), view: 't' },
    },
    {
      pattern: RoutePaths.themeDetails,
      screen: { controller: () => new ThemeDetailsController(), view: 'd' },
    },
  ]);
  world.server.bodies.set(LESSONS, [catalogue.lesson(3)]);
  world.server.bodies.set(CLASSES, [catalogue.lesson(5)]);
  world.server.bodies.set(THEMES, [catalogue.theme(8)]);
  world.server.bodies.set(DETAILS, catalogue.details(8, [catalogue.trainer(1)]));
});

describe('a finished game', () => {
  it('reloads the main page, classes, themes and theme details on the stack', async () => {
    await openRoad();
    expect(counts()).toEqual([1, 1, 1, 1]);

    world.bus.fire(new KeloRefreshAfterGame());

    await vi.waitFor(() => expect(counts()).toEqual([2, 2, 2, 2]));
  });

  it('no longer reloads a screen that left the stack, nor reacts to other events', async () => {
    await openRoad();
    world.navigator.back();
    world.bus.fire(new KeloRefreshFeedbacks());
    world.bus.fire(new KeloRefreshAfterGame());

    // Going back took the details off the stack, so their count stays at 1 while the other three
    // rise to 2.
    await vi.waitFor(() => expect(counts()).toEqual([2, 2, 2, 1]));
    main.onClose();
    world.bus.fire(new KeloRefreshAfterGame());
    // Closing the main controller ended its subscription: it stays at 2, and classes and themes go
    // on to 3.
    await vi.waitFor(() => expect(counts()).toEqual([2, 3, 3, 1]));
  });

  it('shows what the reload brought: a theme unlocked by the game', async () => {
    world.server.bodies.set(THEMES, [
      catalogue.theme(8),
      catalogue.theme(9, { access_to_execute: false }),
    ]);
    await openRoad();
    // Index 1 is the themes screen: classes is at 0 and details at 2, as the main controller is
    // not on the stack.
    const themes = world.navigator.stack[1]!.controller as LessonsThemeController;
    expect(themes.data?.map((t) => t.accessToExecute)).toEqual([true, false]);

    world.server.bodies.set(THEMES, [
      catalogue.theme(8, { progress_quantity: 50 }),
      catalogue.theme(9),
    ]);
    world.bus.fire(new KeloRefreshAfterGame());

    // Waits for the data itself, since a counted request does not yet mean that its answer has
    // been stored.
    await vi.waitFor(() =>
      expect(themes.data?.map((t) => t.accessToExecute)).toEqual([true, true]),
    );
    expect(themes.loading).toBe(false);
  });
});
