/*
 * Drives the push service through an in-memory device, a real navigator and a real API client that
 * talks to a local HTTP peer. Each test builds its world with `startWorld`, triggers the device's
 * callbacks or calls the service, then looks at the events fired, the stack of paths and the
 * requests the peer received. The service starts some of its work without waiting for it, so the
 * tests call `settle` or `until` before they check. The sign-in flag, the permission and the
 * stored settings can be changed while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@core/controller';
import { Navigator } from '@core/navigator';
import { RoutePaths } from '@core/route-paths';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { ApiClient } from './api-client';
import {
  AppEventBus,
  KeloRefreshAchievements,
  KeloRefreshFeedbacks,
  KeloRefreshNotifications,
} from './event-bus';
import { AppPushNotificationService, type PushInitOptions } from './push-notification.service';
import { ASK_AGAIN_AFTER_MS } from './push-refusal';
import { installTestApp, settle, until } from './testing/app-fixture';
import { reply, startHttpPeer, type HttpPeer } from './testing/http-peer';
import { quietLogPerTest } from './testing/server-per-file';

quietLogPerTest();

/**
 * Stands behind every route, since the tests look at paths and not at what a screen does.
 */
class Blank extends Controller {}

const HOME = '/';
const SETTINGS = '/settings';

interface World {
  readonly device: MemoryPlatform;
  readonly push: AppPushNotificationService;
  readonly navigator: Navigator<string>;
  readonly fired: string[];
  /**
   * Not readonly, because a test signs the pupil out by setting it; the service reads the same
   * object.
   */
  signedIn: boolean;
}

let peer: HttpPeer;
let world: World;

/** The service over the browser adapter in memory, a real client and a peer as the server. */
async function startWorld(stack: string[] = [HOME]): Promise<World> {
  const device = installTestApp(peer.url);
  device.settings.values.set('token', 'pupil-token');
  // The two paths named above are filtered out of RoutePaths, so neither pattern is registered
  // twice.
  const routes = [
    HOME,
    SETTINGS,
    ...Object.values(RoutePaths).filter((p) => p !== HOME && p !== SETTINGS),
  ];
  const navigator = new Navigator<string>(
    routes.map((pattern) => ({
      pattern,
      screen: { controller: () => new Blank(), view: pattern },
    })),
  );
  // Opened one after another, so the stack ends up in the order given, with the last path on top.
  for (const path of stack) await openAndSettle(navigator, path);
  const bus = new AppEventBus();
  const fired: string[] = [];
  bus.on(KeloRefreshFeedbacks, () => void fired.push('KeloRefreshFeedbacks'));
  bus.on(KeloRefreshAchievements, () => void fired.push('KeloRefreshAchievements'));
  bus.on(KeloRefreshNotifications, () => void fired.push('KeloRefreshNotifications'));
  // Object.assign below adds the other fields to this very object and returns it. The `signedIn`
  // callback therefore sees `world.signedIn = false` at once; a copy would leave the service
  // believing the pupil is still signed in.
  const state = { signedIn: true };
  const push = new AppPushNotificationService({
    api: new ApiClient().init(),
    bus,
    navigator: () => navigator,
    signedIn: () => state.signedIn,
  });
  const made: World = Object.assign(state, { device, push, navigator, fired });
  await push.onInit();
  // The upload set off by a reported subscription is not awaited by `onInit`, so it gets time to
  // reach the peer before a test clears or counts requests.
  await settle();
  return made;
}

async function openAndSettle(navigator: Navigator<string>, path: string): Promise<void> {
  // The promise of `open` brings the answer a screen closes with, so awaiting it here would wait
  // for the screen to close. Reaching the top of the stack is enough.
  void navigator.open(path);
  await until(() => navigator.top?.path === path);
}

function paths(): string[] {
  return world.navigator.stack.map((entry) => entry.path);
}

/**
 * Lists every request the peer got, withdrawals included, as pairs of URL and subscription id.
 */
function uploads(): Array<[string, string | undefined]> {
  return peer.requests.map((r) => [r.url, r.fields['push_token']]);
}

beforeEach(async () => {
  peer = await startHttpPeer();
  peer.handle((_request, res) => reply(res, 200, { status: 200 }));
});

afterEach(() => peer.close());

describe('AppPushNotificationService', () => {
  describe('a notification', () => {
    // The type selects the branch: type 2 with object 7 fires the feedback refresh and, if tapped,
    // opens /feedback/details/7. An achievement replaces SETTINGS because there is a screen
    // beneath it to go back to. Type 9 has no entry among the kinds, so it passes through every
    // branch without effect.
    it.each([
      {
        case: 'tapped ticket opens it on top',
        data: { type_id: 2, object_id: 7 },
        tapped: true,
        fired: ['KeloRefreshFeedbacks'],
        stack: [HOME, SETTINGS, '/feedback/details/7'],
      },
      {
        case: 'ticket in front only refreshes',
        data: { type_id: 2, object_id: 7 },
        tapped: false,
        fired: ['KeloRefreshFeedbacks'],
        stack: [HOME, SETTINGS],
      },
      {
        case: 'tapped achievement takes the place of the top screen',
        data: { type_id: 3, object_id: 12, model_id: 'achievement' },
        tapped: true,
        fired: ['KeloRefreshAchievements'],
        stack: [HOME, '/pop/achievement/12'],
      },
      {
        case: 'tapped news opens its details',
        data: { type_id: 1, object_id: 5 },
        tapped: true,
        fired: ['KeloRefreshNotifications'],
        stack: [HOME, SETTINGS, '/notification/details/5'],
      },
      {
        case: 'of an unknown kind is left alone',
        data: { type_id: 9, object_id: 5 },
        tapped: true,
        fired: [],
        stack: [HOME, SETTINGS],
      },
    ])('$case', async ({ data, tapped, fired, stack }) => {
      world = await startWorld([HOME, SETTINGS]);
      // Both seams end in the same handler; only a tap passes `clicked` as true, which is what
      // allows navigation.
      if (tapped) world.device.push.seam.tap({ data });
      else world.device.push.seam.foreground({ data });
      await settle();
      expect(world.fired).toEqual(fired);
      expect(paths()).toEqual(stack);
    });

    // With one screen on the stack `canGoBack` is false, so the pop-up is opened instead of
    // replacing HOME. Replacing would leave nothing for `back` to return to.
    it('tapped achievement over the only screen opens on top, so closing it leaves that screen', async () => {
      world = await startWorld([HOME]);
      world.device.push.seam.tap({ data: { type_id: 3, object_id: 12 } });
      await until(() => world.navigator.top?.path === '/pop/achievement/12');
      expect(world.navigator.back()).toBe(true);
      expect(paths()).toEqual([HOME]);
    });

    // Each of these fails the schema: both ids must be whole numbers given as numbers, so '2' and
    // 7.5 are turned down like missing data. The handler returns before it fires anything.
    it.each([
      { case: 'no data', data: undefined },
      { case: 'a type given as text', data: { type_id: '2', object_id: 7 } },
      { case: 'no object', data: { type_id: 2 } },
      { case: 'a fractional object id', data: { type_id: 2, object_id: 7.5 } },
      { case: 'no object at all', data: 'ticket 7' },
    ])('with $case opens and fires nothing', async ({ data }) => {
      world = await startWorld([HOME, SETTINGS]);
      world.device.push.seam.tap({ data });
      await settle();
      expect(world.fired).toEqual([]);
      expect(paths()).toEqual([HOME, SETTINGS]);
    });

    it('tapped while signed out opens and fires nothing', async () => {
      world = await startWorld([HOME, SETTINGS]);
      world.signedIn = false;
      world.device.push.seam.tap({ data: { type_id: 2, object_id: 7 } });
      await settle();
      expect(world.fired).toEqual([]);
      expect(paths()).toEqual([HOME, SETTINGS]);
    });

    // Only the boolean true hides a notification; the text 'true' does not. The flag is not part
    // of the schema, so a wrong type there cannot cost the refresh.
    it.each([
      { case: 'silent', silent: true, shown: false },
      { case: 'silent as text', silent: 'true', shown: true },
      { case: 'not silent', silent: undefined, shown: true },
    ])(
      'in front, $case: shown is $shown, and the refresh comes anyway',
      async ({ silent, shown }) => {
        world = await startWorld();
        world.device.push.host.permission = 'granted';
        const displayed = world.device.push.seam.foreground({
          title: 'Answer',
          data: { type_id: 2, object_id: 7, silent },
        });
        await settle();
        expect(displayed).toBe(shown);
        expect(world.device.push.host.tray).toEqual(shown ? ['Answer'] : []);
        expect(world.fired).toEqual(['KeloRefreshFeedbacks']);
      },
    );
  });

  describe('the subscription on the server', () => {
    it('is sent only once a pupil is signed in, with the device id', async () => {
      peer.requests.length = 0;
      world = await startWorld();
      // The adapter reported the subscription at start, while signed in.
      const id = world.device.settings.values.get('push_subscription_id') as string;
      // One upload exactly, the one set off by the subscription reported at start; `init` has not
      // been called.
      expect(uploads()).toEqual([['/v1/users/pushtoken', id]]);
      expect(peer.requests[0]?.fields['os_name']).toBe('android');
      expect(peer.requests[0]?.headers.authorization).toBe('Bearer pupil-token');
    });

    it('is not sent for a subscription change before sign-in, nor withdrawn when none was sent', async () => {
      const device = installTestApp(peer.url);
      const push = new AppPushNotificationService({
        api: new ApiClient().init(),
        bus: new AppEventBus(),
        // No navigator is given: its default is a function that is called only when one is needed,
        // and this test handles no notification and opens no screen.
        signedIn: () => false,
      });
      await push.onInit();
      await push.updateToken('device-1');
      await push.deleteToken();
      await settle();
      // The device does have a subscription, so the empty request list below comes from the
      // missing sign-in. `updateToken` returns before it remembers the id, which leaves
      // `deleteToken` nothing to withdraw.
      expect(device.settings.values.has('push_subscription_id')).toBe(true);
      expect(peer.requests).toEqual([]);
    });

    it('is withdrawn once, with the id that was sent', async () => {
      world = await startWorld();
      await world.push.updateToken('device-1');
      await world.push.deleteToken();
      await world.push.deleteToken();
      // The first entry, the upload made at start, is cut off. The first `deleteToken` forgets the
      // id after withdrawing it, so the second finds none and sends nothing.
      expect(uploads().slice(1)).toEqual([
        ['/v1/users/pushtoken', 'device-1'],
        ['/v1/users/pushtoken/delete', 'device-1'],
      ]);
    });

    it('survives a server that fails both ways', async () => {
      // Set before the world starts, so the upload made at start meets the 500 as well.
      peer.handle((_request, res) => reply(res, 500, {}));
      world = await startWorld();
      await expect(world.push.updateToken('device-1')).resolves.toBeUndefined();
      await expect(world.push.deleteToken()).resolves.toBeUndefined();
    });
  });

  describe('init', () => {
    it('asks the browser, and with the permission given sends the subscription', async () => {
      world = await startWorld();
      // Drops the upload made at start, so the count below belongs to `init` alone.
      peer.requests.length = 0;
      await world.push.init();
      expect(world.push.pushEnabled).toBe(true);
      expect(uploads()).toHaveLength(1);
    });

    // A "no" ends without an upload. A "yes" sends the id, which is the 1 request, and opts the
    // device in, but the state is read again afterwards: the permission is still 'denied' here, so
    // push stays off.
    it.each([
      { answer: false, enabled: false, sent: 0 },
      { answer: true, enabled: false, sent: 1 },
    ])(
      'with the permission refused shows the permission screen; its $answer',
      async ({ answer, enabled, sent }) => {
        world = await startWorld();
        world.device.push.host.permission = 'denied';
        peer.requests.length = 0;
        // Not awaited yet, because `init` stays pending until the permission screen closes with an
        // answer; `back(answer)` supplies it.
        const done = world.push.init();
        await until(() => world.navigator.top?.path === RoutePaths.pushPermissions);
        world.navigator.back(answer);
        await done;
        expect(world.push.pushEnabled).toBe(enabled);
        expect(peer.requests).toHaveLength(sent);
      },
    );

    it('with push turned off here but allowed by the system opens no screen', async () => {
      world = await startWorld();
      world.device.push.host.permission = 'granted';
      // Opting out makes `pushEnabled` false although the permission is granted. `init` takes only
      // a missing permission for a refusal, so it opens no screen and leaves push off.
      await world.push.unsub();
      await world.push.init();
      expect(world.push.pushEnabled).toBe(false);
      expect(paths()).toEqual([HOME]);
    });
  });

  describe('a "no" on the permission screen', () => {
    const DAY = 24 * 60 * 60 * 1000;
    const START = new Date('2026-03-02T09:00:00Z').getTime();

    beforeEach(() => {
      // Only Date is replaced, so timers and requests run as usual while the clock stands at START
      // until a test moves it.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(START);
    });
    afterEach(() => vi.useRealTimers());

    /** Runs `start` and says no to the screen if it opens; whether it opened. */
    async function askedBy(start: () => Promise<void>): Promise<boolean> {
      let finished = false;
      const done = start().finally(() => (finished = true));
      const onScreen = () => world.navigator.top?.path === RoutePaths.pushPermissions;
      // Waits for whichever comes first. Waiting for the screen alone would not end when `start`
      // finishes without asking, and waiting for `start` alone would hang while the screen is
      // open.
      await until(() => finished || onScreen());
      // Read before `back`, which takes the screen off the stack.
      const asked = onScreen();
      if (asked) world.navigator.back(false);
      await done;
      return asked;
    }

    async function refusedWorld(): Promise<World> {
      const made = await startWorld();
      made.device.push.host.permission = 'denied';
      return made;
    }

    // The limit itself already counts as over: one millisecond less keeps the screen away, exactly
    // ASK_AGAIN_AFTER_MS brings it back. The first "no" is given with the clock at START, so
    // `later` is the full time passed.
    it.each([
      { later: 0, asked: false },
      { later: ASK_AGAIN_AFTER_MS - 1, asked: false },
      { later: ASK_AGAIN_AFTER_MS, asked: true },
      { later: 8 * DAY, asked: true },
    ])('keeps the screen away for a week: $later ms on, asked $asked', async ({ later, asked }) => {
      world = await refusedWorld();
      expect(await askedBy(() => world.push.init())).toBe(true);
      vi.setSystemTime(START + later);
      expect(await askedBy(() => world.push.init())).toBe(asked);
      expect(paths()).toEqual([HOME]);
    });

    // A stored moment counts only if it can be a past time: text, a negative number, a moment one
    // day ahead of the clock and a number of thirty digits must all leave the question open.
    it.each([
      { stored: 'yesterday' },
      { stored: '' },
      { stored: '-5' },
      { stored: String(START + DAY) },
      { stored: '9'.repeat(30) },
    ])('stored as "$stored" reads as never said', async ({ stored }) => {
      world = await refusedWorld();
      world.device.settings.values.set('push_refused_at', stored);
      expect(await askedBy(() => world.push.init())).toBe(true);
    });

    it('no longer holds once the pupil switches push on', async () => {
      world = await refusedWorld();
      await askedBy(() => world.push.init());
      // `enable` forgets the refusal before it runs `init`, so the screen opens although no time
      // has passed.
      expect(await askedBy(() => world.push.enable())).toBe(true);
      // That second "no" counts again.
      expect(await askedBy(() => world.push.init())).toBe(false);
    });

    it("also keeps the browser's own prompt away", async () => {
      world = await refusedWorld();
      await askedBy(() => world.push.init());
      // From 'default' the next step of `init` would be the browser's prompt. The remembered "no"
      // makes it return before that, and the unchanged permission shows it.
      world.device.push.host.permission = 'default';
      await world.push.init();
      expect(world.device.push.host.permission).toBe('default');
    });
  });

  describe('init not asking', () => {
    const quiet: PushInitOptions = { ask: false };

    it('sends the subscription when the permission is already given', async () => {
      world = await startWorld();
      world.device.push.host.permission = 'granted';
      peer.requests.length = 0;
      await world.push.init(quiet);
      // A permission already given makes `pushEnabled` true at the first state check, so `ask:
      // false` is not consulted and the id goes up.
      expect([world.push.pushEnabled, uploads().length]).toEqual([true, 1]);
    });

    // Each permission leads to a different question when asking is allowed: 'default' to the
    // browser's prompt, 'denied' to the permission screen. With `ask: false`, `init` returns
    // before both.
    it.each(['default', 'denied'] as const)(
      'with the permission %s shows neither prompt nor screen',
      async (permission) => {
        world = await startWorld();
        world.device.push.host.permission = permission;
        await world.push.init(quiet);
        expect([world.device.push.host.permission, world.push.pushEnabled]).toEqual([
          permission,
          false,
        ]);
        expect(paths()).toEqual([HOME]);
      },
    );
  });

  it('unsub turns push off here and empties the tray', async () => {
    world = await startWorld();
    world.device.push.host.permission = 'granted';
    // Puts one notification in the tray first, so that finding it empty later proves it was
    // cleared.
    world.device.push.seam.foreground({ title: 'Answer', data: { type_id: 2, object_id: 7 } });
    await world.push.unsub();
    expect(world.device.push.host.tray).toEqual([]);
    // This call also brings `pushEnabled` up to date, as `unsub` does not set it itself: granted
    // but opted out gives false.
    expect(await world.push.checkState()).toMatchObject({ optedOut: true });
    expect(world.push.pushEnabled).toBe(false);
  });
});
