/*
 * Checks the early sign-in check and the registration of services over real HTTP. Before each test
 * a local peer starts and a test app is installed with the peer's address; a test scripts the
 * peer's replies, calls the function, then reads its result and the requests the peer recorded.
 * Spies are undone and the peer is closed afterwards, so neither reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from './api-client';
import { AppAccount } from './app-account';
import { AppEventBus } from './event-bus';
import { KeloDictionaries } from './kelo-dictionaries';
import { checkAuthorization, initServices } from './start-up';
import { installTestApp } from './testing/app-fixture';
import { closedAddress, reply, startHttpPeer, type HttpPeer } from './testing/http-peer';

const PROFILE = { user_id: 1, first_name: 'Ерлан', last_name: 'Жумабаев' };

let peer: HttpPeer;
let device: MemoryPlatform;

beforeEach(async () => {
  peer = await startHttpPeer();
  device = installTestApp(peer.url);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

describe('checkAuthorization', () => {
  // The server error carries the same readable profile as the first case, so only the status can
  // turn it away. The profile short of last_name passes as a 200 with a JSON object and fails
  // later, when the model is read from it.
  it.each([
    ['a readable profile', 200, PROFILE, true],
    ['a rejected token', 401, { name: 'Unauthorized', code: 0, status: 401 }, false],
    ['a body that is not an object', 200, [PROFILE], false],
    ['a text body', 200, 'ok', false],
    ['a profile without a required key', 200, { user_id: 1, first_name: 'Ерлан' }, false],
    ['a server error', 500, PROFILE, false],
  ])('answers %s with %s', async (_case, status, body, expected) => {
    peer.handle((_req, res) => reply(res, status, body));
    expect(await checkAuthorization()).toBe(expected);
  });

  it('answers false without a network, and shows nothing', async () => {
    // Replaces the app from the setup with one whose address has no listener, so fetch rejects and
    // the catch branch gives the false.
    installTestApp(await closedAddress());
    expect(await checkAuthorization()).toBe(false);
    expect(overlay.state).toBeUndefined();
  });

  // With nothing stored, lang falls back to ru and the authorization header still goes out,
  // without a token.
  it.each([
    [{}, 'ru', 'Bearer'],
    [{ token: 'kept-token', languageCode: 'kk' }, 'kk', 'Bearer kept-token'],
  ])('with %j asks for the profile with lang %s and "%s"', async (stored, lang, authorization) => {
    for (const [key, value] of Object.entries(stored)) {
      device.settings.values.set(key as 'token', value);
    }
    await checkAuthorization();
    expect(peer.requests).toHaveLength(1);
    expect(peer.requests[0]).toMatchObject({ method: 'GET', url: '/v1/users/profile' });
    expect(peer.requests[0]?.headers).toMatchObject({ lang, authorization });
    expect(peer.requests[0]?.headers).not.toHaveProperty('appversion');
  });
});

describe('initServices', () => {
  it('registers the services in an order in which each finds the ones it needs', async () => {
    await initServices();
    const api = registry.find(ApiClient);
    expect(registry.find(AppEventBus)).toBeInstanceOf(AppEventBus);
    expect(registry.find(KeloDictionaries).translationsLoaded).toBe(false);
    const account = registry.find(AppAccount);
    expect(account.isAuthorized).toBe(false);
    expect(account.profile).toBeUndefined();

    peer.handle((_req, res) => reply(res, 200, PROFILE));
    expect(await account.getProfile()).toBeDefined();
    // This is the first request the peer has seen, so registering the services had asked it for
    // nothing.
    expect(peer.requests[0]?.url).toBe('/v1/users/profile?expand=settings');
    expect(api.attempts).toBe(1);
  });

  it('keeps the services that are already registered', async () => {
    const bus = registry.put(AppEventBus, new AppEventBus());
    await initServices();
    expect(registry.find(AppEventBus)).toBe(bus);
  });
});
