/*
 * Signs a real account in against a test server and out again, with two services in the registry
 * that hold pupil data, one of which throws when it is told to forget. The sign-out must still
 * empty the other one, reset the account, drop the stored token and log the failure under the
 * class name of the service that threw.
 */
import { startTestServer, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { registry } from '@core/registry';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from './api-client';
import { AppAccount } from './app-account';
import { AppEventBus, KeloRefreshAfterGame } from './event-bus';
import { PupilData } from './pupil-data';
import { installTestApp, settle } from './testing/app-fixture';

/** A service of a later screen that keeps the pupil's data; this one fails to forget it. */
class BrokenHolder extends PupilData {
  clear(): void {
    throw new Error('cannot forget');
  }
}

class Holder extends PupilData {
  items: string[] = ['first pupil'];
  clear(): void {
    this.items = [];
  }
}

let server: TestServer;
let device: MemoryPlatform;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  device = installTestApp(server.url);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

describe('signing out', () => {
  it('empties every service that keeps the pupil’s data, also past one that fails', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const pupil = await server.createAccount({ firstName: 'Айдана', lastName: 'Серикова' });
    device.settings.values.set('token', pupil.token);
    const bus = registry.put(AppEventBus, new AppEventBus());
    // Registered ahead of Holder: if clearing went in this order and stopped at the first throw,
    // Holder would still have its items.
    registry.put(BrokenHolder, new BrokenHolder());
    const holder = registry.put(Holder, new Holder());
    const account = registry.put(AppAccount, new AppAccount(new ApiClient().init()));
    // Signing in first gives the checks after logout something to lose; an account that was signed
    // out all along would pass them too.
    expect(await account.authentication()).toBe(true);
    expect(account.profile?.firstName).toBe('Айдана');
    // Nothing in this test listens yet, so the event could only reach someone who subscribes
    // later, which is what the last check tries.
    bus.fire(new KeloRefreshAfterGame());

    await account.logout();

    expect(account).toMatchObject({
      isAuthorized: false,
      profile: undefined,
      shortAccount: undefined,
    });
    expect(device.settings.values.has('token')).toBe(false);
    expect(holder.items).toEqual([]);
    expect(error).toHaveBeenCalledWith('@clearPupilData: BrokenHolder', expect.any(Error));
    // The next pupil's screens do not get the first one's last event.
    const heard = vi.fn();
    bus.on(KeloRefreshAfterGame, heard);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});
