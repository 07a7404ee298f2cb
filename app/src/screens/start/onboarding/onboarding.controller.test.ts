/*
 * Drives OnBoardingController in a world of two routes, onboarding and home, and reads the outcome
 * from the navigator's paths, the stored flag and the played haptics. The hook before each test
 * refills the shared world and controller. Leaving onboarding passes through awaited settings
 * calls, so the tests that look for it settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import { settle } from '@services/testing/app-fixture';
import { blankRoute, chatWorld, screenRoute, type ChatWorld } from '../chat-frame/chat.test-kit';
import { OnBoardingController } from './onboarding.controller';

let world: ChatWorld;
let controller: OnBoardingController;

/** Onboarding as a successful sign-in leaves it: the only route. */
function openOnboarding(): void {
  world = chatWorld('http://127.0.0.1:9', [
    screenRoute(RoutePaths.onboarding, () => new OnBoardingController()),
    blankRoute(RoutePaths.home),
  ]);
  void world.navigator.reset(RoutePaths.onboarding);
  controller = world.navigator.top!.controller as OnBoardingController;
}

beforeEach(openOnboarding);

describe('onboarding', () => {
  it('turns the pages with a click each, and the last press stores the flag and opens home', async () => {
    controller.nextPage();
    controller.nextPage();
    expect(controller.pageIndex).toBe(2);
    expect(world.paths()).toEqual([RoutePaths.onboarding]);
    // Page 2 is the last, so pageIndex < 2 is false here and the press goes to skipPages.
    controller.nextPage();
    await settle();
    expect(world.device.haptics.played).toEqual(['selection', 'selection', 'selection']);
    expect(world.device.settings.values.get('skipOnBoarding')).toBe(true);
    expect(world.paths()).toEqual([RoutePaths.home]);
  });

  it('skip from the first page finishes at once, and only once', async () => {
    void controller.skipPages();
    // The first call set finishing before its first await, so this one returns without a second
    // reset.
    void controller.skipPages();
    await settle();
    expect(world.paths()).toEqual([RoutePaths.home]);
    // A second reset would leave the same path, so the key of the entry is checked as well.
    expect(world.navigator.stack[0]!.key).toBe(2);
  });

  it.each([
    [true, [RoutePaths.home]],
    [false, [RoutePaths.onboarding]],
    [undefined, [RoutePaths.onboarding]],
  ])('when ready with the flag %s the stack is %j', async (stored, paths) => {
    if (stored !== undefined) world.device.settings.values.set('skipOnBoarding', stored);
    controller.onReady();
    await settle();
    expect(world.paths()).toEqual(paths);
  });

  // Indexes are clamped to 0..2: -1 becomes 0 and 3 becomes 2.
  it.each([
    [-1, 0],
    [1, 1],
    [3, 2],
  ])('a swipe to page %i shows page %i', (asked, shown) => {
    controller.showPage(asked);
    expect(controller.pageIndex).toBe(shown);
  });
});
