/*
 * Tests the main page's controller with a catalogue server, a navigator and an event bus shared
 * through one world. The controller is built by hand, not by the navigator, so each test calls
 * onInit itself where it needs the lessons loaded. The navigator starts at the home address, which
 * is what the controller sees as the current screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RoutePaths } from '@core/route-paths';
import {
  accountWithoutProfile,
  blankRoute,
  catalogue,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { KeloChangeLanguage } from '@services/event-bus';
import { until } from '@services/testing/app-fixture';
import { MainController } from './main.controller';

let world: CatalogueWorld;

function mainPage(firstName?: string): MainController {
  // Without a name there is no profile at all. The cast lets two members stand in for a whole
  // profile.
  const profile =
    firstName === undefined ? undefined : ({ firstName, getSettingSendPush: () => true } as never);
  return new MainController(
    world.games,
    world.navigator,
    { ...accountWithoutProfile, profile },
    world.bus,
  );
}

beforeEach(() => {
  world = catalogueWorld([blankRoute(RoutePaths.home), blankRoute(RoutePaths.classes)]);
  // The ids run against their numeric order, so sorting by id would show up in the test.
  world.server.bodies.set('/v1/games/lessons', [catalogue.lesson(2), catalogue.lesson(1)]);
  void world.navigator.open('/');
});

describe('MainController', () => {
  it('loads the lessons in server order with the stored language', async () => {
    await world.device.settings.setString('languageCode', 'ru');
    const main = mainPage('Айгерим');
    await main.onInit();
    expect(main.lessons?.map((l) => l.id)).toEqual([2, 1]);
    expect([main.loading, main.languageCode, main.firstName]).toEqual([false, 'ru', 'Айгерим']);
    expect(mainPage().firstName).toBe('');
  });

  it('a lesson opens its classes once, with its id and title', async () => {
    const main = mainPage();
    await main.onInit();
    main.goClasses('Математика', 2);
    // A second tap on the same lesson must not put its classes on the stack twice.
    main.goClasses('Математика', 2);
    expect(world.navigator.stack.map((e) => e.path)).toEqual(['/', '/lessons/classes/2']);
    expect(world.navigator.top?.context).toEqual({
      params: { lessonId: '2' },
      args: { lessonId: 2, title: 'Математика' },
    });
  });

  // The permission is asked for only while the main page is on top; with another address opened
  // over it, the permission stays at 'default'.
  it.each([
    { opened: 'at the main page', over: [], asked: true },
    { opened: "at a game's address", over: ['/lessons/classes/2'], asked: false },
  ])('opened $opened, asks for notifications: $asked', async ({ over, asked }) => {
    for (const path of over) {
      void world.navigator.open(path);
      await until(() => world.navigator.top?.path === path);
    }
    await mainPage().onInit();
    expect(world.device.push.host.permission).toBe(asked ? 'granted' : 'default');
  });

  it('a language change redraws and reloads with the new language', async () => {
    const main = mainPage();
    await main.onInit();
    // The language is stored before the event fires, because the reload reads it from the
    // settings.
    await world.device.settings.setString('languageCode', 'kk');
    world.bus.fire(new KeloChangeLanguage());
    // A zero timeout lets the pending promise steps of the reload run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([main.revision, main.languageCode]).toEqual([1, 'kk']);
    // One request comes from onInit and one from the language change.
    expect(world.server.count('/v1/games/lessons')).toBe(2);
  });
});
