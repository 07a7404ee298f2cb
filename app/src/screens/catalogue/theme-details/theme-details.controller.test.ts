/*
 * Tests the theme details controller through real navigation in a fake catalogue world.
 * openDetails sets the server's answer, opens a blank home and then the details above it, and
 * returns the controller once loading has ended. The tests call goGame, openTrainer, goTheory or
 * loadData on it and read the outcome from the top of the stack, the notice or the loaded data.
 * Since beforeEach builds a new world, no stack or server answer carries over between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import {
  blankRoute,
  catalogue,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { NOTICE_MS } from '@base/loading/screen-notice';
import { KeloModelTrainer } from '@models/kelo-model-trainer';
import { ThemeDetailsController } from './theme-details.controller';

let world: CatalogueWorld;

/** The theme details of theme 8 in class 5 of lesson 3, opened over a blank screen. */
async function openDetails(
  details: unknown,
  /** null: reopened by its address, without arguments. */
  args: Record<string, unknown> | null = { title: 'Addition' },
): Promise<ThemeDetailsController> {
  // Set before the screen opens, because opening it starts the load.
  world.server.bodies.set('/v1/games/theme/8', details);
  // The blank home lies underneath, so a stack length of 2 later means that nothing was opened
  // above the details.
  void world.navigator.open('/');
  void world.navigator.open('/lessons/classes/3/5/theme_details/8', args ?? undefined);
  const controller = world.navigator.top!.controller as ThemeDetailsController;
  // Loading ends after a failed load as well, so the controller may come back without data.
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

const top = () => world.navigator.top!;

beforeEach(() => {
  // Takes the game addresses from RoutePaths itself, leaving out those with end_level, and gives
  // them blank screens so that goGame has somewhere to land.
  const games = Object.values(RoutePaths).filter(
    (p) => p.startsWith('/games/') && !p.includes('end_level'),
  );
  world = catalogueWorld([
    blankRoute(RoutePaths.home),
    {
      pattern: RoutePaths.themeDetails,
      screen: { controller: () => new ThemeDetailsController(), view: 'details' },
    },
    blankRoute(RoutePaths.webView),
    ...games.map(blankRoute),
  ]);
});

describe('ThemeDetailsController.goGame', () => {
  // Which pairs have a game is the kinds table's contract (test/game-routes.test.ts); here, how
  // the controller fills the chosen route and what it hands the game.
  it.each([
    ['poll', 'multitest', '/games/poll/multitest/41'],
    ['math', 'math', '/games/game101/3/5/8/math/41'],
  ])('kind %s, alias %s opens %s', async (typeId, alias, path) => {
    const controller = await openDetails(catalogue.details(8, []));
    controller.goGame(typeId, alias, 41, 'Pick the answer', 'Read first');
    // goGame offers the same five values to both patterns, and the pattern decides which are used:
    // the poll address takes alias and game id, while the math one also carries lesson 3, class 5
    // and theme 8.
    expect(top().path).toBe(path);
    expect(top().context.args).toEqual({ title: 'Pick the answer', modalText: 'Read first' });
  });

  it('a kind and alias without a game open nothing', async () => {
    const controller = await openDetails(catalogue.details(8, []));
    controller.goGame('comparsion', 'rows', 41, 'title', undefined);
    // No pattern is found for this pair, so goGame returns before it builds a path and the details
    // stay on top.
    expect(top().path).toBe('/lessons/classes/3/5/theme_details/8');
  });

  it('a game route whose screen is not built opens nothing', async () => {
    // Replaces the world from beforeEach with one that has no game routes. The poll game still has
    // a pattern, so here it is the navigator that finds no screen for the path.
    world = catalogueWorld([
      blankRoute(RoutePaths.home),
      {
        pattern: RoutePaths.themeDetails,
        screen: { controller: () => new ThemeDetailsController(), view: 'details' },
      },
    ]);
    const controller = await openDetails(catalogue.details(8, []));
    controller.goGame('poll', 'poll', 41, 'title', undefined);
    expect(world.navigator.stack).toHaveLength(2);
  });
});

describe('ThemeDetailsController trainer cards', () => {
  // Builds a trainer with id 41; the fields in over come last and win over the defaults.
  const trainer = (over: Record<string, unknown>) =>
    KeloModelTrainer.fromMap(catalogue.trainer(41, { description: 'Choose well', ...over }));

  it('an open card starts its game titled by the description, with the modal text', async () => {
    const controller = await openDetails(catalogue.details(8, []));
    controller.openTrainer(trainer({ modal_text: 'Ready?' }));
    expect(top().path).toBe('/games/poll/poll/41');
    expect(top().context.args).toEqual({ title: 'Choose well', modalText: 'Ready?' });
  });

  it.each([
    {
      lock: 'the bonus',
      themeOpen: true,
      over: { alias: 'math', type_id: 'math' },
      why: 'LOCKED_BONUS',
    },
    { lock: 'the final trainer', themeOpen: true, over: { is_final: true }, why: 'LOCKED_TASK' },
    {
      lock: 'any trainer of a locked theme',
      themeOpen: false,
      over: { alias: 'math' },
      why: 'LOCKED_THEME',
    },
  ])('a tap on $lock opens nothing and says why: $why', async ({ themeOpen, over, why }) => {
    // The theme's own access decides first: in the third case the alias is math, yet the reason is
    // LOCKED_THEME and not LOCKED_BONUS.
    const controller = await openDetails(
      catalogue.details(8, [], { access_to_execute: themeOpen }),
    );
    controller.openTrainer(trainer({ access_to_execute: false, ...over }));
    expect(world.navigator.stack).toHaveLength(2);
    // The notice holds the translated text, which in this test is the key itself.
    expect(controller.notice.text).toBe(why);
  });

  it('the notice of a lock goes after a while, and with the screen', async () => {
    // Fakes just the two timer functions, so the test can step through the notice's time without
    // waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const controller = await openDetails(catalogue.details(8, []));
      const locked = trainer({ access_to_execute: false, is_final: true });
      controller.openTrainer(locked);
      const first = controller.notice.serial;
      vi.advanceTimersByTime(NOTICE_MS - 1);
      // Tapped again, it is a new notice that stays its full time.
      controller.openTrainer(locked);
      // The serial tells two notices with the same text apart: the second tap raises it by one
      // although the words are unchanged.
      expect(controller.notice.serial).toBe(first + 1);
      // The second tap restarted the time. Now 2 × NOTICE_MS - 2 has passed since the first tap
      // but NOTICE_MS - 1 since the second, so the text is still there; one more millisecond
      // removes it.
      vi.advanceTimersByTime(NOTICE_MS - 1);
      expect(controller.notice.text).toBe('LOCKED_TASK');
      vi.advanceTimersByTime(1);
      expect(controller.notice.text).toBeUndefined();

      controller.openTrainer(locked);
      world.navigator.back();
      expect(controller.notice.text).toBeUndefined();
      // Leaving the screen must cancel the running timer as well as clear the text; a timer left
      // behind would be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('ThemeDetailsController start and theory', () => {
  it('reads its ids and title and shows the trainers with final and math last', async () => {
    const controller = await openDetails(
      catalogue.details(8, [
        catalogue.trainer(1, { is_final: true }),
        catalogue.trainer(2, { alias: 'math', type_id: 'math' }),
        catalogue.trainer(3),
      ]),
    );
    // The ids come from the path /lessons/classes/3/5/theme_details/8, as the arguments hold
    // nothing but the title.
    expect([controller.lessonId, controller.classId, controller.themeId]).toEqual([3, 5, 8]);
    expect(controller.title).toBe('Addition');
    // Sent as 1 (final), 2 (math), 3 (plain) and shown as 3, 1, 2: plain trainers first, then the
    // final one, then math.
    expect(controller.data?.trainers.map((t) => t.id)).toEqual([3, 1, 2]);
  });

  it('reopened by its address without arguments, it is titled by the loaded theme', async () => {
    const controller = await openDetails(catalogue.details(8, [], { title: 'Сложение' }), null);
    // Without arguments the title from the opener is empty, so the getter falls back to the title
    // of the loaded theme.
    expect(controller.title).toBe('Сложение');
  });

  it('details that do not load leave no data, and a retry recovers', async () => {
    const controller = await openDetails({ broken: true });
    expect(controller.data).toBeUndefined();
    world.server.bodies.set('/v1/games/theme/8', catalogue.details(8, []));
    // The same controller loads again, without being reopened, and takes the corrected answer.
    await controller.loadData();
    expect(controller.data?.id).toBe(8);
  });

  it('opens the theory with the theme title, and nothing for a theme without one', async () => {
    const withTheory = await openDetails(catalogue.details(8, [], { title: 'Сложение' }));
    withTheory.goTheory();
    expect(top().path).toBe('/webview');
    expect(top().context.args).toEqual({ title: 'Сложение', text: '<p>Theory</p>' });

    // The first step back leaves the theory page, the second the details screen.
    world.navigator.back();
    world.navigator.back();
    const without = await openDetails(catalogue.details(8, [], { text: null }));
    without.goTheory();
    // Compares the controller rather than the path, which shows that this very screen is still on
    // top.
    expect(top().controller).toBe(without);
  });

  it('a path id that is not a number fails the start', async () => {
    // Opened directly, because openDetails waits for loading to end and here it never does.
    void world.navigator.open('/lessons/classes/x/5/theme_details/8');
    const controller = world.navigator.top!.controller as ThemeDetailsController;
    // One turn of the timer queue lets the pending promise callbacks run, so a request would have
    // been made by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.server.asked).toEqual([]);
    // The bad id stops onInit before loadData runs, so nothing ends the initial loading state.
    expect(controller.loading).toBe(true);
  });
});
