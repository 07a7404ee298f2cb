/*
 * Runs the notification list and details controllers against a seeded server, with no page
 * rendered, to check when a notification is fetched, marked read and reloaded in the list. Before
 * each test a new pupil signs up and a new world is built, whose api spies record paths and whose
 * bus listener counts refreshes. The tests do by hand what the views would do: ask the pager for
 * its first page and call onReady. They then compare the recorded paths and the refresh count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { KeloNotificationListItem } from '@models/kelo-notification-list-item';
import { NotificationDetailsController } from '@screens/cabinet/notifications/notification-details/notification-details.controller';
import { NotificationsController } from '@screens/cabinet/notifications/notifications/notifications.controller';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloRefreshNotifications } from '@services/event-bus';
import { installTestApp, settle, until } from '@services/testing/app-fixture';
import { seededServerPerFile } from '@services/testing/server-per-file';

const server = seededServerPerFile();

interface World {
  readonly navigator: Navigator;
  /** Every path the app asked the server for, in order. */
  readonly asked: string[];
  /**
   * Counts the refresh events since the world was built; emptying asked does not reset it.
   */
  refreshes: number;
}

let world: World;
/**
 * Lives across tests so that, together with the time stamp, each sign-up gets an address that the
 * file's shared server has not seen.
 */
let pupilCounter = 0;

/**
 * A pupil who has just signed up and signed in, so the server holds the one welcome notice,
 * unread; the two notification screens are the app's routes.
 */
async function signedUpWorld(): Promise<World> {
  const device = installTestApp(server.url);
  device.settings.values.set('languageCode', 'ru');
  const api = registry.put(ApiClient, new ApiClient().init());
  const account = registry.put(AppAccount, new AppAccount(api));
  const bus = registry.put(AppEventBus, new AppEventBus());
  // The factories let NotificationsController be built after this navigator is registered, since
  // its constructor looks Navigator up in the registry.
  const navigator = registry.put(
    Navigator,
    new Navigator<string>([
      {
        pattern: RoutePaths.notifications,
        screen: { controller: () => new NotificationsController(), view: 'list' },
      },
      {
        pattern: RoutePaths.notificationDetails,
        screen: { controller: () => new NotificationDetailsController(), view: 'details' },
      },
    ]),
  );
  pupilCounter += 1;
  const email = `notes${pupilCounter}.${Date.now().toString(36)}@kelo.test`;
  expect(await account.registration(email, 'Асель', 'Омарова', 'secret-1')).toBeUndefined();
  // Activation takes its code from the mail in the server's outbox, so registration has to come
  // first and login last.
  const [mail] = await server.outbox(email);
  expect((await account.activateAccount(email, mail!.code!)).ok).toBe(true);
  expect((await account.login(email, 'secret-1')).ok).toBe(true);

  const made: World = { navigator, asked: [], refreshes: 0 };
  // The client is wrapped only after sign-in, so asked starts without the registration and login
  // calls. Each original is bound before spyOn replaces it, so the mock forwards to the real
  // method and not to itself.
  for (const method of ['get', 'appGet'] as const) {
    const original = api[method].bind(api) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(api, method).mockImplementation(((path: string, ...rest: unknown[]) => {
      made.asked.push(path);
      return original(path, ...rest);
    }) as never);
  }
  bus.on(KeloRefreshNotifications, () => {
    made.refreshes++;
  });
  return made;
}

const LIST = '/v1/users/notifies';
/**
 * Matches the fetch of a single notification, such as /v1/users/notify/7; the list's path does not
 * match, as it goes on with "notifies".
 */
const reads = () => world.asked.filter((path) => path.startsWith('/v1/users/notify/'));
const listLoads = () => world.asked.filter((path) => path === LIST).length;

/** Opens the list and lets its first page arrive, as the list view asks for it. */
async function openList(): Promise<NotificationsController> {
  // Not awaited: the promise from open gives the result of a closed screen, and this screen has to
  // stay open.
  void world.navigator.open(RoutePaths.notifications);
  const list = world.navigator.top!.controller as NotificationsController;
  await settle();
  // No view is mounted to ask for the first page; items turns from undefined into a list when the
  // page arrives.
  list.pager.requestNext();
  await until(() => list.pager.items !== undefined);
  return list;
}

/** The top screen's controller once its start is done and its first frame has painted. */
async function shownDetails(): Promise<NotificationDetailsController> {
  const details = world.navigator.top!.controller as NotificationDetailsController;
  await until(() => !details.loading);
  // Has to follow the wait: markRead looks at the notification once and returns if there is none
  // yet. The wait itself also ends for a failed start, which sets loading to false too.
  details.onReady();
  await settle();
  return details;
}

beforeEach(async () => {
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  // The "abc" address makes onInit log its failed parse, which is expected here.
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  world = await signedUpWorld();
});

describe('reading a notification', () => {
  it('from the list: shown from the item, read once after the first frame, then the list reloads it as read', async () => {
    const list = await openList();
    const [welcome] = list.pager.items!;
    expect(welcome).toMatchObject({ isRead: false });
    expect(welcome!.name).toBeDefined();
    // Emptied in place, because the spies keep pushing to this same array.
    world.asked.length = 0;

    list.goNotification(welcome!);
    const details = world.navigator.top!.controller as NotificationDetailsController;
    expect(world.navigator.top!.path).toBe(
      fillRoute(RoutePaths.notificationDetails, { notificationId: welcome!.id }),
    );
    await settle();
    // The very same object, since the list's item travelled in the navigation arguments.
    expect(details.notification).toBe(welcome);
    // Nothing is fetched before the page has painted.
    expect(world.asked).toEqual([]);

    details.onReady();
    // With asked emptied earlier, the one list load counted here is the reload set off by the
    // refresh event. The next wait makes sure that its page has arrived before the items are
    // compared.
    await until(() => list.pager.items !== undefined && listLoads() === 1);
    await until(() => !list.pager.loading);
    expect(reads()).toEqual([`/v1/users/notify/${welcome!.id}`]);
    expect(world.refreshes).toBe(1);
    expect(list.pager.items?.map((item) => item.isRead)).toEqual([true]);

    // Read now: opening it again asks for nothing and reloads nothing.
    world.navigator.back();
    // Takes the item from the reloaded list, because welcome still carries the unread state it was
    // first listed with.
    list.goNotification(list.pager.items![0]!);
    await shownDetails();
    expect(reads()).toHaveLength(1);
    expect(listLoads()).toBe(1);
    expect(world.refreshes).toBe(1);
  });

  it('at its address: fetched first, which marks it read, so no second request follows', async () => {
    const list = await openList();
    const id = list.pager.items![0]!.id;
    world.navigator.back();
    world.asked.length = 0;

    void world.navigator.open(fillRoute(RoutePaths.notificationDetails, { notificationId: id }));
    const details = await shownDetails();
    expect(details.notification).toBeInstanceOf(KeloNotificationListItem);
    expect(details.notification).toMatchObject({ id, isRead: true });
    expect(reads()).toEqual([`/v1/users/notify/${id}`]);
    // The event is fired only by markRead, which returned early because the fetched notification
    // was already read.
    expect(world.refreshes).toBe(0);

    const reopened = await openList();
    expect(reopened.pager.items?.map((item) => item.isRead)).toEqual([true]);
  });

  // Here asked is the number of reads made by opening alone. 999999 parses, so onInit sends one
  // request that brings no notification; "abc" fails in intParam before any request, which gives
  // 0.
  it.each([
    { address: 'a number of no notification of the pupil', id: '999999', asked: 1 },
    { address: 'no number at all', id: 'abc', asked: 0 },
  ])(
    'at $address: nothing to show, no read-marking, and the retry asks again',
    async ({ id, asked }) => {
      void world.navigator.open(`/notification/details/${id}`);
      const details = await shownDetails();
      expect(details).toMatchObject({ notification: undefined, loading: false });
      expect(reads()).toHaveLength(asked);
      expect(world.refreshes).toBe(0);

      await details.loadData();
      // loadData sends one request however the start went, so the counts go from 1 to 2 and from 0
      // to 1. For "abc" the notificationId still has its initial 0.
      expect(reads()).toHaveLength(asked + 1);
      expect(details.notification).toBeUndefined();
    },
  );
});
