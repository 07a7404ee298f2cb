/*
 * Drives the pop-up's controller through a real navigator, with an HTTP peer as the server and an
 * in-memory platform as the device. The peer's reply is set first; then the pop-up is opened by
 * its address, the load is waited for, and the controller, the overlay or the navigator's stack is
 * checked. Peer, device and navigator are made anew before each test, and the peer is closed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { installEnv } from '@platform/env-file';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ShareUnavailableError } from '@platform/share';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { installTestApp } from '@services/testing/app-fixture';
import { reply, startHttpPeer, type HttpPeer } from '@services/testing/http-peer';
import { blankRoute } from '@base/catalogue/catalogue.test-kit';
import { PopAchievementController } from './pop-achievement.controller';

const achievement = (id: number, title: string) => ({
  id,
  title,
  text: 'Сыграй любую игру',
  image: { id, name: 'a.svg', path: 'achievements', file: 'a.svg', img_url: 'http://media' },
  count: 1,
  is_get: true,
});

let peer: HttpPeer;
let device: MemoryPlatform;
let navigator: Navigator<string>;

beforeEach(async () => {
  peer = await startHttpPeer();
  device = installTestApp(peer.url);
  navigator = new Navigator<string>([
    blankRoute(RoutePaths.home),
    {
      pattern: RoutePaths.popAchievement,
      screen: {
        // Only the account is passed in; the navigator is left to the constructor's default, which
        // looks it up in the registry.
        controller: () => new PopAchievementController(new AppAccount(new ApiClient().init())),
        view: 'pop',
      },
      fullscreenDialog: true,
    },
  ]);
  // Has to come before a pop-up is opened, since its controller finds the navigator here.
  registry.put(Navigator, navigator);
  // Home lies beneath the pop-up, so that closing has somewhere to go back to.
  void navigator.open(RoutePaths.home);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * Opens the pop-up and waits for its load to end. `loaded` turns true after a failure as well, so
 * the error cases can use this too; the peer's reply must be set before the call.
 */
async function openPopUp(id: string): Promise<PopAchievementController> {
  void navigator.open(`/pop/achievement/${id}`);
  // The new entry is on the stack as soon as open has been called, so its promise need not be
  // awaited.
  const controller = navigator.top!.controller as PopAchievementController;
  await vi.waitFor(() => expect(controller.loaded).toBe(true));
  return controller;
}

describe('PopAchievementController', () => {
  it('loads the achievement of its address under the progress overlay', async () => {
    let overlayWhileAsked = false;
    peer.handle((_req, res) => {
      // Noted inside the handler, because the overlay matters while the request is under way;
      // after the load it would be too late to look.
      overlayWhileAsked = overlay.isShowing;
      // Two come back for one id, and the controller keeps the first.
      reply(res, 200, [achievement(4, 'Первая игра'), achievement(5, 'Вторая')]);
    });
    const controller = await openPopUp('4');
    expect(peer.requests.map((r) => r.url)).toEqual(['/v1/users/achievments?id=4']);
    expect(overlayWhileAsked).toBe(true);
    expect(controller.achievementId).toBe('4');
    expect(controller.achievement?.title).toBe('Первая игра');
  });

  // An empty list gives undefined at index 0. For the other two it makes no difference whether the
  // account rejects or returns undefined: the controller's load ends in undefined either way.
  it.each([
    { case: 'no achievement by that id', status: 200, body: [] },
    { case: 'a reply it cannot read', status: 200, body: [{ id: 4 }] },
    { case: 'no answer from the server', status: 404, body: { message: 'none' } },
  ])('shows no achievement after $case', async ({ status, body }) => {
    peer.handle((_req, res) => reply(res, status, body));
    const controller = await openPopUp('4');
    expect(controller.achievement).toBeUndefined();
  });

  it('closes by going back', async () => {
    peer.handle((_req, res) => reply(res, 200, []));
    const controller = await openPopUp('4');
    controller.close();
    expect(navigator.stack.map((e) => e.path)).toEqual([RoutePaths.home]);
  });

  describe('sharing', () => {
    // Sharing does not depend on the achievement, so an empty list is enough.
    beforeEach(() => peer.handle((_req, res) => reply(res, 200, [])));

    // The peer's address is not known yet when this table is built, so 'SERVER' marks the place
    // where the test puts peer.url.
    it.each([
      {
        case: 'the configured site',
        siteUrl: 'https://kelo.example',
        link: 'https://kelo.example',
      },
      { case: "the server's address without one", siteUrl: undefined, link: 'SERVER' },
    ])('shares the invitation with $case', async ({ siteUrl, link }) => {
      // Without a site the key is left out altogether, and the link falls back to apiUrl, here the
      // peer's address.
      installEnv({ apiUrl: peer.url, oneSignalAppId: '', ...(siteUrl ? { siteUrl } : {}) });
      const controller = await openPopUp('4');
      await controller.share();
      expect(device.share.shared).toEqual([`SHAREITTEXT ${link === 'SERVER' ? peer.url : link}`]);
      // A share that did not end as a copy shows no message of its own.
      expect(overlay.state).toBeUndefined();
    });

    it.each([
      {
        case: 'a copy to the clipboard is confirmed',
        outcome: 'copied' as const,
        kind: 'success',
        text: 'SHARECOPIED',
      },
      {
        case: 'a device that cannot share says the service is not available',
        outcome: new ShareUnavailableError('no clipboard'),
        kind: 'error',
        text: 'SERVICE_NOT_AVAILABLE',
      },
    ])('$case', async ({ outcome, kind, text }) => {
      const controller = await openPopUp('4');
      device.share.outcome = outcome;
      await controller.share();
      expect(overlay.state).toMatchObject({ kind, text, dismissOnTap: true });
    });
  });
});
