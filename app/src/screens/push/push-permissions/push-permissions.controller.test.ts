/*
 * Checks what the permission screen hands back to whoever opened it. A real Navigator runs over a
 * memory platform: openScreen stacks the screen on a blank home, the test calls yes or no on the
 * captured controller, then reads the answer and the count of settings openings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import { installPlatform } from '@platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/testing/memory-platform';
import { until } from '@services/testing/app-fixture';
import { PushPermissionsController } from './push-permissions.controller';

class Blank extends Controller {}

let device: MemoryPlatform;
let navigator: Navigator<string>;
let screen: PushPermissionsController;

/** The permission screen over a home screen; resolves with the answer it hands back. */
async function openScreen(): Promise<{ answer: Promise<unknown> }> {
  void navigator.open('/');
  await until(() => navigator.top?.path === '/');
  // Left unawaited because it settles only when the screen closes. It is returned inside an object
  // for the same reason: an async function that returned the bare promise would wait for it too.
  const answer = navigator.open(RoutePaths.pushPermissions);
  await until(() => navigator.top?.path === RoutePaths.pushPermissions);
  return { answer };
}

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
  navigator = new Navigator<string>([
    { pattern: '/', screen: { controller: () => new Blank(), view: 'home' } },
    {
      pattern: RoutePaths.pushPermissions,
      screen: {
        // Keeps the instance the navigator builds, so tests act on the controller that is actually
        // open.
        controller: () => (screen = new PushPermissionsController(navigator)),
        view: 'ask',
      },
    },
  ]);
});

describe('PushPermissionsController', () => {
  it('yes opens the system settings, then closes with true', async () => {
    const { answer } = await openScreen();
    await screen.yes();
    await expect(answer).resolves.toBe(true);
    expect(device.push.settingsOpened).toBe(1);
    expect(navigator.top?.path).toBe('/');
  });

  it('no closes with false and leaves the settings alone', async () => {
    const { answer } = await openScreen();
    screen.no();
    await expect(answer).resolves.toBe(false);
    expect(device.push.settingsOpened).toBe(0);
  });
});
