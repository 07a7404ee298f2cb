/*
 * Checks what a tap on a theme card does, for an open and a locked theme. The themes screen is
 * opened over a blank home in a fake world, and the result is read from the path on top and the
 * controller's notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import {
  blankRoute,
  catalogue,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import { LessonsThemeController } from './class-themes.controller';

let world: CatalogueWorld;

beforeEach(() => {
  world = catalogueWorld([
    blankRoute(RoutePaths.home),
    {
      pattern: RoutePaths.classThemes,
      screen: { controller: () => new LessonsThemeController(), view: 'themes' },
    },
    blankRoute(RoutePaths.themeDetails),
  ]);
});

describe('LessonsThemeController.openTheme', () => {
  it.each([
    {
      theme: 'an open theme',
      open: true,
      path: '/lessons/classes/3/5/theme_details/8',
      why: undefined,
    },
    // Complete, yet behind a theme under half done: still locked.
    {
      theme: 'a locked theme',
      open: false,
      path: '/lessons/classes/themes/3/5',
      why: 'LOCKED_THEME',
    },
  ])('$theme: opens $path, says $why', async ({ open, path, why }) => {
    // Progress is 100 in both cases, so access_to_execute alone makes the difference.
    const theme = catalogue.theme(8, { access_to_execute: open, progress_quantity: 100 });
    world.server.bodies.set('/v1/games/themes/3/5', [theme]);
    void world.navigator.open('/');
    void world.navigator.open('/lessons/classes/themes/3/5');
    const controller = world.navigator.top!.controller as LessonsThemeController;
    // The first load must end before the tap, so that it cannot change the state being checked.
    await vi.waitFor(() => expect(controller.loading).toBe(false));

    controller.openTheme(KeloModelLessonTheme.fromMap(theme));
    expect(world.navigator.top!.path).toBe(path);
    // An open theme leaves the notice undefined; a locked one keeps the path and shows its reason.
    expect(controller.notice.text).toBe(why);
  });
});
