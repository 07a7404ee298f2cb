/*
 * Tests the classes screen through a navigator and a server whose answers are set by path. Each
 * test sets the bodies it needs, opens the screen and waits for its load to end before looking at
 * the controller. The themes screen is registered too, so that the way from a class to a theme's
 * details can be followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import {
  blankRoute,
  catalogue,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { LessonsThemeController } from '@screens/catalogue/themes/class-themes.controller';
import { ClassesController } from './classes.controller';

let world: CatalogueWorld;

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
    blankRoute(RoutePaths.themeDetails),
  ]);
});

async function openClasses(
  classes: unknown,
  /** null: reopened by its address, without arguments. */
  args: Record<string, unknown> | null = { lessonId: 3, title: 'Maths' },
): Promise<ClassesController> {
  // Set before the screen opens, because opening it starts the load.
  world.server.bodies.set('/v1/games/classes/3', classes);
  // Null marks the call without arguments, since passing undefined would bring back the default
  // ones. The route parameter is given as a string in both cases.
  void world.navigator.open('/lessons/classes/3', args ?? undefined, { lessonId: '3' });
  const controller = world.navigator.top!.controller as ClassesController;
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

describe('ClassesController', () => {
  // An odd count leaves a last row of one class, and no classes give an empty list of rows rather
  // than undefined.
  it.each([
    [5, [[1, 2], [3, 4], [5]]],
    [2, [[1, 2]]],
    [0, []],
  ])('%i classes make rows %j in server order', async (n, rows) => {
    const classes = Array.from({ length: n }, (_, i) => catalogue.lesson(i + 1));
    const controller = await openClasses(classes);
    expect(controller.title).toBe('Maths');
    expect(controller.data?.map((row) => row.map((c) => c.id))).toEqual(rows);
  });

  it('a class without a picture keeps its place in the row, and the stored language is read', async () => {
    // Stored before the screen opens, since the controller reads the language during its load.
    await world.device.settings.setString('languageCode', 'kk');
    const controller = await openClasses([
      catalogue.lesson(1, { image: null }),
      catalogue.lesson(2),
    ]);
    expect(controller.data?.[0]?.map((c) => c.image === undefined)).toEqual([true, false]);
    expect(controller.languageCode).toBe('kk');
  });

  it('reopened by its address without a title, it takes the lesson title from the lessons', async () => {
    const controller = await openClasses([catalogue.lesson(1)], null);
    expect(controller.title).toBe('');

    world.server.bodies.set('/v1/games/lessons', [
      catalogue.lesson(2),
      catalogue.lesson(3, { title: 'Математика' }),
    ]);
    // The first load asked for the lessons and found no title. This one asks again and finds
    // lesson 3, which makes two requests; the third load already has a title and skips the
    // request.
    await controller.loadData();
    expect(controller.title).toBe('Математика');
    expect(world.server.count('/v1/games/lessons')).toBe(2);
    await controller.loadData();
    expect(world.server.count('/v1/games/lessons')).toBe(2);
  });

  it('a failed load leaves no rows', async () => {
    // A class with nothing but an id cannot be read, so the load ends without data.
    const controller = await openClasses([{ id: 1 }]);
    expect(controller.data).toBeUndefined();
  });

  it('a class opens its themes, and an open theme its details', async () => {
    const classes = await openClasses([catalogue.lesson(5)]);
    world.server.bodies.set('/v1/games/themes/3/5', [catalogue.theme(8)]);
    classes.goClassThemes(5);
    // The ids travel as route parameters, in string form and without arguments, so the themes
    // screen depends on nothing but its address.
    expect(world.navigator.top?.context).toEqual({
      params: { lessonId: '3', classId: '5' },
      args: undefined,
    });
    const themes = world.navigator.top!.controller as LessonsThemeController;
    await vi.waitFor(() => expect(themes.data).toHaveLength(1));

    themes.goThemeDetails(8, 'Addition');
    expect(world.navigator.top?.path).toBe('/lessons/classes/3/5/theme_details/8');
    expect(world.navigator.top?.context.args).toEqual({
      themeId: 8,
      lessonId: 3,
      classId: 5,
      title: 'Addition',
    });
  });
});
