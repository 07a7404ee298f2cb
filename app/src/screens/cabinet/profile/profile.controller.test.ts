import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { RoutePaths } from '@core/route-paths';
import {
  blankRoute,
  catalogueWorld,
  type CatalogueWorld,
} from '@base/catalogue/catalogue.test-kit';
import { settle } from '@services/testing/app-fixture';
import { KeloDictionaries } from '@services/kelo-dictionaries';
import { dialogs } from '@widgets/dialogs';
import { ProfileController } from './profile.controller';

const CLASSES = '/v1/dictionaries/directory/classes';
const SUBJECTS = '/v1/dictionaries/directory/lessons';
const entry = (id: number) => ({ id, title: `Entry ${id}`, parent_id: 0, sort_id: id });

let world: CatalogueWorld;
let dictionaries: KeloDictionaries;
let logout: Mock<() => Promise<void>>;

function openProfile(): ProfileController {
  const controller = new ProfileController({
    account: { profile: undefined, logout },
    dictionaries,
    navigator: world.navigator,
    bus: world.bus,
  });
  controller.onInit();
  return controller;
}

const paths = () => world.navigator.stack.map((e) => e.path);

beforeEach(async () => {
  world = catalogueWorld(
    [RoutePaths.home, RoutePaths.selectLanguage, RoutePaths.chatLogin, RoutePaths.leaderRating].map(
      blankRoute,
    ),
  );
  dictionaries = new KeloDictionaries(world.server);
  logout = vi.fn(() => Promise.resolve());
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  void world.navigator.open(RoutePaths.home);
  await settle();
});

afterEach(() => {
  overlay.dismiss();
  for (const dialog of [...dialogs.open]) dialog.close(undefined);
});

describe('the version footer', () => {
  it('is empty until the device tells the version, then name and build', async () => {
    world.device.appInfo.info = { version: '1.0.3', build: '12' };
    const release = world.device.appInfo.holdVersion();
    const controller = openProfile();
    await settle();
    expect(controller.version).toBe('');
    release();
    await settle();
    expect(controller.version).toBe('1.0.3(12)');
  });
});

describe('goRating', () => {
  it('opens the rating at once, without the overlay, once both filters are held', async () => {
    world.server.bodies.set(CLASSES, [entry(1)]);
    world.server.bodies.set(SUBJECTS, [entry(2)]);
    const show = vi.spyOn(overlay, 'show');
    const controller = openProfile();

    await controller.goRating();
    expect(show).toHaveBeenCalledTimes(1);
    expect(overlay.isShowing).toBe(false);
    expect(paths()).toEqual([RoutePaths.home, RoutePaths.leaderRating]);

    world.navigator.back();
    show.mockClear();
    const second = controller.goRating();
    // Nothing to wait for: the route is opened before the call returns.
    expect(paths()).toEqual([RoutePaths.home, RoutePaths.leaderRating]);
    await second;
    expect(show).not.toHaveBeenCalled();
    expect(world.server.count(CLASSES)).toBe(1);
  });

  it.each([
    ['the classes have no reply', { [SUBJECTS]: [entry(2)] }],
    ['the subjects cannot be read', { [CLASSES]: [entry(1)], [SUBJECTS]: { not: 'a list' } }],
  ])('stays on the profile with the spinner gone when %s', async (_, bodies) => {
    for (const [path, body] of Object.entries(bodies)) world.server.bodies.set(path, body);
    const controller = openProfile();
    await expect(controller.goRating()).resolves.toBeUndefined();
    expect(overlay.state?.kind).not.toBe('progress');
    expect(paths()).toEqual([RoutePaths.home]);
  });

  it('leaves a message the API client showed for the failed list', async () => {
    const controller = openProfile();
    vi.spyOn(dictionaries, 'getClasses').mockImplementation(() => {
      overlay.showError('SERVICE_NOT_AVAILABLE');
      return Promise.resolve(undefined);
    });
    await controller.goRating();
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'SERVICE_NOT_AVAILABLE' });
  });
});

describe('the exit', () => {
  async function answer(result: boolean | undefined): Promise<void> {
    const controller = openProfile();
    const done = controller.confirmLogout();
    expect(dialogs.open).toMatchObject([{ kind: 'confirm', request: { text: 'AREYOUSUREEXIT' } }]);
    const dialog = dialogs.open[0];
    if (dialog?.kind !== 'confirm') throw new Error('no confirmation');
    dialog.close(result);
    await done;
    await settle();
  }

  it.each([false, undefined])('answered %s keeps the pupil signed in', async (result) => {
    await answer(result);
    expect(logout).not.toHaveBeenCalled();
    expect(paths()).toEqual([RoutePaths.home]);
  });

  it('answered YES signs out onto the sign-in chat, the language choice beneath', async () => {
    await answer(true);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([RoutePaths.selectLanguage, RoutePaths.chatLogin]);
  });
});
