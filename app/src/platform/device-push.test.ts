/*
 * Tests the phone's push adapter without a device. `started` wires a `DevicePush` to a recording
 * library and a recording settings page, and `serviceListeners` collects what the adapter reports
 * back. A test therefore observes both directions: calls going down to the library land in
 * `calls`, and events played with `emit` come up into `heard`. Events can be played only after
 * `start`, which registers the listeners.
 */
import { describe, expect, it } from 'vitest';
import { DevicePush, type PushLibrary } from './device-push';
import type { PushListeners } from './platform';

/**
 * The phone's push library as far as the adapter drives it: it keeps the listeners it was given,
 * so a test plays the phone's events, and it records the calls in order.
 */
class PhoneLibrary {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, (event: never) => void>();
  id: string | null = 'sub-1';
  permission = true;
  optedIn = true;

  /**
   * The arrow functions read `id`, `permission` and `optedIn` when called, so a test can change
   * those fields after the adapter was built.
   */
  readonly library: PushLibrary = {
    initialize: (appId) => this.calls.push(`initialize ${appId}`),
    Debug: {
      setLogLevel: (level) => this.calls.push(`log ${level}`),
      setAlertLevel: (level) => this.calls.push(`alert ${level}`),
    },
    Notifications: {
      addEventListener: (event: string, listener: (event: never) => void) => {
        // The map holds one listener for each event name; registering a second would replace the
        // first, though `calls` would show both.
        this.listeners.set(event, listener);
        this.calls.push(`listen ${event}`);
      },
      requestPermission: (fallback) => {
        this.calls.push(`request fallback=${fallback}`);
        return Promise.resolve(this.permission);
      },
      getPermissionAsync: () => Promise.resolve(this.permission),
      clearAll: () => this.calls.push('clearAll'),
    },
    User: {
      pushSubscription: {
        addEventListener: (event, listener) => {
          // The prefix keeps the subscription's own events apart from the notification events in
          // the shared map.
          this.listeners.set(`subscription ${event}`, listener);
          this.calls.push(`listen subscription ${event}`);
        },
        getIdAsync: () => Promise.resolve(this.id),
        getOptedInAsync: () => Promise.resolve(this.optedIn),
        optIn: () => this.calls.push('optIn'),
        optOut: () => this.calls.push('optOut'),
      },
    },
  };

  emit(event: string, payload: unknown): void {
    const listener = this.listeners.get(event);
    // Throwing makes a test fail clearly when it plays an event before `start`, instead of passing
    // with nothing heard.
    if (!listener) throw new Error(`No listener for ${event}`);
    // Listeners of different event types share one map, so the payload is cast and the compiler
    // does not check that it fits the event.
    listener(payload as never);
  }
}

/** What the service heard from the adapter; `show` is the foreground listener's answer. */
function serviceListeners(show = true) {
  const heard: unknown[] = [];
  const listeners: PushListeners = {
    subscriptionChanged: (id) => heard.push(['subscription', id]),
    permissionChanged: (granted) => heard.push(['permission', granted]),
    opened: (data) => heard.push(['opened', data]),
    foreground: (data) => {
      heard.push(['foreground', data]);
      return show;
    },
  };
  return { heard, listeners };
}

/**
 * Builds the adapter but does not call `start`; a test that needs the listeners does so itself.
 * Both constructor arguments are given, so neither the real library nor the native settings plugin
 * is touched.
 */
function started(show = true) {
  const phone = new PhoneLibrary();
  const settingsPages: string[] = [];
  const push = new DevicePush(() => Promise.resolve(phone.library), {
    openNotificationSettings: () => {
      settingsPages.push('notifications');
      return Promise.resolve();
    },
  });
  const { heard, listeners } = serviceListeners(show);
  return { phone, push, heard, listeners, settingsPages };
}

/** A notification arriving in front, as the library hands it to its listener. */
function arriving(data: unknown) {
  // Gets one entry for each `preventDefault` call, so an empty array means the library was left to
  // show the notification.
  const prevented: boolean[] = [];
  return {
    prevented,
    event: {
      getNotification: () => ({ additionalData: data }),
      preventDefault: () => prevented.push(true),
    },
  };
}

describe('push on the phone', () => {
  it('sets its log levels and every listener before the app id, with the id it is given', async () => {
    const { phone, push, listeners } = started();
    await push.start('app-42', listeners);
    // The comparison covers order as well as content, so registering a listener after `initialize`
    // would fail here.
    expect(phone.calls).toEqual([
      'log 6',
      'alert 0',
      'listen subscription change',
      'listen permissionChange',
      'listen click',
      'listen foregroundWillDisplay',
      'initialize app-42',
    ]);
  });

  it('hands the library events to the service as ids, answers and payloads', async () => {
    const { phone, push, heard, listeners } = started();
    await push.start('app', listeners);
    phone.emit('subscription change', {
      previous: { optedIn: false },
      current: { id: 'sub-2', optedIn: true },
    });
    // With no `id` in `current`, the service hears undefined. The `optedIn` values are not passed
    // on in either event.
    phone.emit('subscription change', { previous: { optedIn: true }, current: { optedIn: false } });
    phone.emit('permissionChange', false);
    phone.emit('click', { notification: { additionalData: { type_id: 2, object_id: 7 } } });
    expect(heard).toEqual([
      ['subscription', 'sub-2'],
      ['subscription', undefined],
      ['permission', false],
      ['opened', { type_id: 2, object_id: 7 }],
    ]);
  });

  it.each([
    { show: true, prevented: [] },
    { show: false, prevented: [true] },
  ])(
    'a notification in front is kept off the screen only when the service says so (show $show)',
    async ({ show, prevented }) => {
      const { phone, push, heard, listeners } = started(show);
      await push.start('app', listeners);
      // The `silent` flag is plain payload that must arrive unchanged; the decision comes from
      // `show`, the answer of the foreground listener.
      const arrival = arriving({ type_id: 3, object_id: 1, silent: !show });
      phone.emit('foregroundWillDisplay', arrival.event);
      expect(heard).toEqual([['foreground', { type_id: 3, object_id: 1, silent: !show }]]);
      expect(arrival.prevented).toEqual(prevented);
    },
  );

  // `optedOut` is true only when the permission is granted and the library says not opted in. The
  // second row gives true and not false, so true; the third gives false and not false, so false. A
  // null id is read as undefined.
  it.each([
    { permission: true, optedIn: true, id: 'sub-1', state: [true, false, 'sub-1'] },
    { permission: true, optedIn: false, id: 'sub-1', state: [true, true, 'sub-1'] },
    // Without the permission the library says "not opted in" though the app turned nothing off.
    { permission: false, optedIn: false, id: 'sub-1', state: [false, false, 'sub-1'] },
    { permission: true, optedIn: true, id: null, state: [true, false, undefined] },
  ])(
    'reads the state: permission $permission, opted in $optedIn, id $id',
    async ({ permission, optedIn, id, state }) => {
      const { phone, push } = started();
      Object.assign(phone, { permission, optedIn, id });
      // Reading the state needs no `start` before it, since the adapter loads the library on first
      // use.
      const read = await push.state();
      expect([read.permissionGranted, read.optedOut, read.subscriptionId]).toEqual(state);
    },
  );

  it('asks with the settings fallback, turns push on and off, clears the tray, opens the settings page', async () => {
    const { phone, push, settingsPages } = started();
    await push.requestPermission();
    await push.optOut();
    await push.optIn();
    await push.clearShown();
    await push.openSettings();
    // Opening the settings leaves no entry here because it goes through the separate settings
    // page, not the library.
    expect(phone.calls).toEqual(['request fallback=true', 'optOut', 'optIn', 'clearAll']);
    expect(settingsPages).toEqual(['notifications']);
  });

  it('loads the library once, and again after a load that failed', async () => {
    const phone = new PhoneLibrary();
    let loads = 0;
    const push = new DevicePush(
      () =>
        ++loads === 1 ? Promise.reject(new Error('no bridge')) : Promise.resolve(phone.library),
      { openNotificationSettings: () => Promise.resolve() },
    );
    // The first load rejects and the adapter forgets it, so the next `optIn` loads again and
    // succeeds. `optOut` then reuses that library, which leaves `loads` at 2 and only one 'optIn'
    // recorded.
    await expect(push.optIn()).rejects.toThrow('no bridge');
    await push.optIn();
    await push.optOut();
    expect(loads).toBe(2);
    expect(phone.calls).toEqual(['optIn', 'optOut']);
  });
});
