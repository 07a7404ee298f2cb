/*
 * Drives HomeController against a test world: a case sets the reply for the profile path, calls
 * the controller, then reads the navigator's stack, the overlay and the pager. The first group
 * covers where selectMap leads for different replies, the second covers sign-in at start and the
 * bottom bar. beforeEach builds a new world, so openHome has to run inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import {
  accountWithoutProfile,
  blankRoute,
  catalogue,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { HomeController, type HomeAccount } from './home.controller';
import { MainController } from '../catalogue/lessons/main.controller';
import { ProfileController } from '../cabinet/profile/profile.controller';
import { StepQueue } from '@services/step-queue';

const PROFILE = '/v1/users/profile';

/**
 * A session in the server's snake case. Both poll_id and match_id start as null, so a case that
 * sets neither has no game id and ends at the theme, unless it is arithmetic.
 */
const session = (over: Record<string, unknown> = {}) => ({
  id: 1,
  status_id: 1,
  lesson_id: 1,
  theme_id: 9,
  class_id: 2,
  trainer_id: 'definition',
  poll_id: null,
  match_id: null,
  trainer_type_id: 'poll',
  trainer: 'Definitions',
  status: 'active',
  ...over,
});

let world: CatalogueWorld;

function openHome(
  account: HomeAccount = { isAuthorized: true, authentication: () => Promise.resolve(true) },
) {
  const controller = new HomeController({
    account,
    api: world.server,
    navigator: world.navigator,
    bus: world.bus,
    main: () => new MainController(world.games, world.navigator, accountWithoutProfile, world.bus),
    profile: () =>
      new ProfileController({
        account: { profile: undefined, logout: () => Promise.resolve() },
        dictionaries: new KeloDictionaries(world.server),
        navigator: world.navigator,
        bus: world.bus,
        steps: new StepQueue(world.server),
      }),
  });
  return controller;
}

const paths = () => world.navigator.stack.map((e) => e.path);

beforeEach(() => {
  const games = Object.values(RoutePaths).filter((p) => p.startsWith('/games/'));
  // Game routes are picked from RoutePaths by prefix, so a new one under /games/ joins without a
  // change here.
  world = catalogueWorld([
    blankRoute(RoutePaths.home),
    blankRoute(RoutePaths.chatLogin),
    blankRoute(RoutePaths.themeDetails),
    ...games.map(blankRoute),
  ]);
  world.server.bodies.set('/v1/games/lessons', [catalogue.lesson(1)]);
  // Puts home at the bottom of the stack, which is why expected paths begin with '/' unless a
  // reset replaced them.
  void world.navigator.open('/');
});

afterEach(() => overlay.dismiss());

describe('HomeController.selectMap', () => {
  // No title: the session's trainer title is neither the theme's nor the game's own.
  const args = { themeId: 9, lessonId: 1, classId: 2 };
  // Each row holds a name, the profile reply and the path expected above '/'. In the first, the
  // math kind fixes the game id at 101, so poll_id 5 is passed over and the path fills with lesson
  // 1, class 2, theme 9, math and 101.
  it.each<[string, unknown, string]>([
    [
      'an arithmetic game resumes with its ids and game 101',
      { activeSession: session({ trainer_type_id: 'math', trainer_id: 'math', poll_id: 5 }) },
      '/games/game101/1/2/9/math/101',
    ],
    [
      'the arithmetic kind wins over the trainer alias',
      { activeSession: session({ trainer_type_id: 'math', trainer_id: 'other' }) },
      '/games/game101/1/2/9/math/101',
    ],
    [
      'a poll resumes with its poll id',
      { activeSession: session({ poll_id: 7 }) },
      '/games/poll/definition/7',
    ],
    [
      'a comparison resumes with its match id',
      { activeSession: session({ trainer_id: 'getpair', match_id: 12 }) },
      '/games/getpair/getpair/12',
    ],
    [
      'a game without a poll or match id reopens its theme',
      { activeSession: session({ trainer_id: 'charades' }), lastSession: session({ theme_id: 4 }) },
      '/lessons/classes/1/2/theme_details/9',
    ],
    [
      'without an active game the last game’s theme reopens',
      { activeSession: null, lastSession: session() },
      '/lessons/classes/1/2/theme_details/9',
    ],
  ])('%s', async (_case, body, path) => {
    world.server.bodies.set(PROFILE, body);
    const home = openHome();
    await home.selectMap();
    expect(paths()).toEqual(['/', path]);
    // The row whose last session has theme 4 still expects 9, because the active session supplies
    // the ids.
    expect(world.navigator.top?.context.args).toEqual(args);
    expect(overlay.state).toBeUndefined();
  });

  it('an alias without a game route opens nothing and closes the overlay', async () => {
    // The capital P keeps this alias from matching a route. The poll id is set, so a missing game
    // id cannot be the cause.
    world.server.bodies.set(PROFILE, {
      activeSession: session({ trainer_id: 'Poll', poll_id: 3 }),
    });
    await openHome().selectMap();
    expect(paths()).toEqual(['/']);
    expect(overlay.state).toBeUndefined();
  });

  it('without any game the main page shows, even from the profile page', async () => {
    world.server.bodies.set(PROFILE, { activeSession: null, lastSession: null });
    const home = openHome();
    // Leaves page 0 first; the pager starts there, so without this the final check would pass even
    // if nothing jumped.
    home.tapTab(1);
    expect(home.pager.page).toBe(1);
    await home.selectMap();
    expect(home.pager.page).toBe(0);
    expect(paths()).toEqual(['/']);
  });

  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a session that does not read', { activeSession: { id: 1 } }],
  ])('%s: the overlay says the service is not available and nothing opens', async (_c, body) => {
    if (body !== undefined) world.server.bodies.set(PROFILE, body);
    await openHome().selectMap();
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
    expect(paths()).toEqual(['/']);
  });

  it('says what it searches for while the request runs', async () => {
    world.server.bodies.set(PROFILE, {});
    // The progress text is checked during the request because it is replaced before selectMap
    // returns. The call count below proves that this check was reached.
    const seen = vi.spyOn(world.server, 'appGet').mockImplementation(() => {
      expect(overlay.state).toMatchObject({ kind: 'progress', text: 'SEARCHGAMESESSION' });
      return Promise.resolve({ response: undefined, error: undefined });
    });
    await openHome().selectMap();
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('HomeController start and tabs', () => {
  it.each([
    ['signed in', true, false, ['/'], 1],
    ['signed in by the stored token', false, true, ['/'], 1],
    ['not signed in', false, false, ['/start/chat_login'], 0],
  ])('%s', async (_case, isAuthorized, accepted, stack, lessonLoads) => {
    const authentication = vi.fn(() => Promise.resolve(accepted));
    await openHome({ isAuthorized, authentication }).onInit();
    expect(paths()).toEqual(stack);
    expect(authentication).toHaveBeenCalledTimes(isAuthorized ? 0 : 1);
    // Lessons load through main.onInit, which onInit does not reach after a refused sign-in.
    expect(world.server.count('/v1/games/lessons')).toBe(lessonLoads);
  });

  it('a tab tap highlights the button, ticks and jumps; the map button does not move', async () => {
    world.server.bodies.set(PROFILE, {});
    const home = openHome();
    home.tapTab(1);
    expect([home.currentIndex, home.pager.page]).toEqual([1, 1]);
    expect(world.device.haptics.played).toEqual(['light']);
    // Index 2 is the map button: tapTab starts selectMap and returns before setIndex, so both
    // values stay at 1.
    home.tapTab(2);
    expect([home.currentIndex, home.pager.page]).toEqual([1, 1]);
    // tapTab does not await selectMap, so the test has to wait for the request to appear.
    await vi.waitFor(() => expect(world.server.count(PROFILE)).toBe(1));
    home.onPageChanged(2);
    expect(home.currentIndex).toBe(2);
  });
});
