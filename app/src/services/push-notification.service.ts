import { action, makeObservable, observable } from 'mobx';
import * as z from 'zod/mini';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { platform } from '@platform/current';
import { env } from '@platform/env-file';
import type { PushDeviceState, PushNotifications } from '@platform/platform';
import { ApiClient } from './api-client';
import { pushTokensApi, type PushTokensApi } from './api/push-tokens';
import {
  AppEventBus,
  KeloRefreshAchievements,
  KeloRefreshFeedbacks,
  KeloRefreshNotifications,
} from './event-bus';
import { PushRefusal } from './push-refusal';

export type KeloNotificationType = 'undefined' | 'system' | 'feedback' | 'achievement';

const KINDS: Readonly<Record<number, KeloNotificationType>> = {
  1: 'system',
  2: 'feedback',
  3: 'achievement',
};

/**
 * The additional data the server puts on a notification. "silent" is read on its own
 * (`isSilent`): a flag of the wrong type only fails to hide the notification, it does not
 * lose what the notification is about.
 */
const KeloOneSignalNotification = z.object({
  type_id: z.number().check(z.int()),
  model_id: z.optional(z.string()),
  object_id: z.number().check(z.int()),
});

export interface PushServiceDependencies {
  readonly api: Pick<ApiClient, 'post'>;
  readonly bus: Pick<AppEventBus, 'fire'>;
  readonly navigator: () => Pick<Navigator, 'open' | 'replace' | 'canGoBack'>;
  /** Whether a pupil is signed in; the account service answers it, which itself needs this one. */
  readonly signedIn: () => boolean;
  readonly device: () => PushNotifications;
  readonly appId: () => string;
  readonly refusal: Pick<PushRefusal, 'mayAsk' | 'remember' | 'forget'>;
}

export interface PushInitOptions {
  /**
   * False where the pupil is not to be asked now (the app was opened at another screen than the
   * main page): only a permission already given sends the subscription up.
   */
  readonly ask?: boolean;
}

/**
 * The device's push subscription and the notifications it brings. The server learns this
 * device's subscription id only while a pupil is signed in, and forgets it at sign-out; a tapped
 * notification opens the screen it is about. Push failures are logged and never stop the app.
 */
export class AppPushNotificationService {
  pushEnabled = false;
  /** The subscription id last sent to the server. */
  private pushToken: string | undefined;
  private readonly deps: PushServiceDependencies;
  private readonly tokens: PushTokensApi;

  constructor(deps: Partial<PushServiceDependencies> & Pick<PushServiceDependencies, 'signedIn'>) {
    this.deps = {
      api: deps.api ?? ApiClient.to,
      bus: deps.bus ?? AppEventBus.to,
      navigator: deps.navigator ?? (() => registry.find(Navigator)),
      device: deps.device ?? (() => platform().push),
      appId: deps.appId ?? (() => env().oneSignalAppId),
      refusal: deps.refusal ?? new PushRefusal(),
      signedIn: deps.signedIn,
    };
    this.tokens = pushTokensApi(this.deps.api);
    makeObservable<AppPushNotificationService, 'setPushEnabled'>(this, {
      pushEnabled: observable,
      setPushEnabled: action,
    });
  }

  static get to(): AppPushNotificationService {
    return registry.find(AppPushNotificationService);
  }

  /** The subscription id the server has from this device, as far as the app knows. */
  get sentToken(): string | undefined {
    return this.pushToken;
  }

  /** Configures the device's push library once; the app goes on without push when it fails. */
  async onInit(): Promise<void> {
    try {
      await this.deps.device().start(this.deps.appId(), {
        subscriptionChanged: (id) => {
          if (id) void this.updateToken(id);
        },
        permissionChanged: (granted) => this.setPushEnabled(granted),
        opened: (data) => this._handeNotification(data, true),
        foreground: (data) => {
          this._handeNotification(data, false);
          return !isSilent(data);
        },
      });
    } catch (error) {
      log.error('OneSignal _init: ', error);
    }
  }

  /**
   * Asks for the permission where it is missing and sends the subscription id up. Where the
   * system refused it, the permission screen invites the pupil to its settings. A "no" there
   * keeps both questions away for a week, or until the pupil switches push on.
   */
  async init({ ask = true }: PushInitOptions = {}): Promise<void> {
    try {
      let state = await this.checkState();
      if (!this.pushEnabled && !(ask && (await this.deps.refusal.mayAsk()))) return;
      if (!this.pushEnabled) {
        await this.deps.device().requestPermission();
        state = await this.checkState();
      }
      if (this.pushEnabled && state) {
        await this.updateToken(state.subscriptionId);
        return;
      }
      // Push turned off here, with the permission given, is not the system's to change.
      const refused = state !== undefined && !state.permissionGranted;
      const allowed = refused && (await this.askOnScreen());
      if (refused && !allowed) await this.deps.refusal.remember();
      if (allowed) {
        await this.updateToken(state?.subscriptionId);
        await this.deps.device().optIn();
        state = await this.checkState();
      }
      this.setPushEnabled(allowed && state?.permissionGranted === true);
    } catch (error) {
      log.error('OneSignalError: ', error);
    }
  }

  /**
   * The pupil switched push on: an earlier "no" no longer holds, and push turned off here by the
   * switch is turned on again before `init`, which by itself leaves a device that was turned off
   * alone.
   */
  async enable(): Promise<void> {
    try {
      await this.deps.refusal.forget();
      await this.deps.device().optIn();
    } catch (error) {
      log.error('OneSignalError: ', error);
    }
    await this.init();
  }

  /** The device's state; `pushEnabled` follows it. Undefined, and push off, when it cannot be read. */
  async checkState(): Promise<PushDeviceState | undefined> {
    try {
      const state = await this.deps.device().state();
      this.setPushEnabled(state.permissionGranted && !state.optedOut);
      return state;
    } catch (error) {
      log.error('OneSignal checkState: ', error);
      this.setPushEnabled(false);
      return undefined;
    }
  }

  /** Sends this device's subscription id to the server while a pupil is signed in. */
  async updateToken(token: string | undefined): Promise<void> {
    if (!this.deps.signedIn() || !token) return;
    this.pushToken = token;
    try {
      await this.tokens.upload(token);
    } catch (error) {
      log.error('@updateToken', error);
    }
  }

  /** Withdraws the subscription id from the server; the pupil gets no more notifications here. */
  async deleteToken(): Promise<void> {
    const token = this.pushToken;
    if (!this.deps.signedIn() || token === undefined) return;
    try {
      await this.tokens.withdraw(token);
    } catch (error) {
      log.error('@deleteToken', error);
    }
    this.pushToken = undefined;
  }

  /** Turns push off on this device and empties the tray of the app's notifications. */
  async unsub(): Promise<void> {
    const device = this.deps.device();
    await device.optOut();
    try {
      await device.clearShown();
    } catch (error) {
      log.error('@unsub: the shown notifications stay', error);
    }
  }

  /** Refreshes what a notification is about and, when it was tapped, opens it. */
  _handeNotification(data: unknown, clicked = false): void {
    log.info('data.additionalData: ', data ?? 'qqq-nodata');
    if (!this.deps.signedIn()) return;
    const parsed = KeloOneSignalNotification.safeParse(data);
    if (!parsed.success) return;
    const { type_id: typeId, object_id: objectId } = parsed.data;
    const kind = KINDS[typeId] ?? 'undefined';
    const navigator = this.deps.navigator();
    if (kind === 'feedback') {
      this.deps.bus.fire(new KeloRefreshFeedbacks());
      if (clicked)
        void navigator.open(fillRoute(RoutePaths.feedbackDetails, { feedbackId: objectId }));
    } else if (kind === 'achievement') {
      this.deps.bus.fire(new KeloRefreshAchievements());
      if (clicked) this.openAchievement(objectId);
    } else if (kind === 'system') {
      // The school's news is a notification of the pupil's list: the list gains it, a tap reads it.
      this.deps.bus.fire(new KeloRefreshNotifications());
      if (clicked) {
        void navigator.open(
          fillRoute(RoutePaths.notificationDetails, { notificationId: objectId }),
        );
      }
    }
  }

  /**
   * The pop-up takes the place of the screen on top, unless that screen is the only one: then
   * closing the pop-up would leave nothing to return to, so it opens over it.
   */
  private openAchievement(achievementId: number): void {
    const navigator = this.deps.navigator();
    const path = fillRoute(RoutePaths.popAchievement, { achievementId });
    void (navigator.canGoBack ? navigator.replace(path) : navigator.open(path));
  }

  private async askOnScreen(): Promise<boolean> {
    const result = await this.deps.navigator().open(RoutePaths.pushPermissions);
    if (typeof result !== 'boolean')
      throw new Error('The permission screen closed without an answer');
    return result;
  }

  private setPushEnabled(value: boolean): void {
    this.pushEnabled = value;
  }
}

/** Only the boolean true keeps a notification that arrives in front off the screen. */
function isSilent(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { silent?: unknown }).silent === true
  );
}
