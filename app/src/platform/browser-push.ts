import { log } from '@core/log';
import type { PushDeviceState, PushListeners, PushNotifications, SettingsStore } from './platform';

/** A notification as the seam delivers it: what the tray shows and the provider's data. */
export interface DeliveredPush {
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

/**
 * The hand-over point of a browser build, since no push provider reaches a browser tab: whatever
 * drives the page (the e2e journeys) delivers a notification as arrived in front or as tapped.
 */
export interface PushSeam {
  /** A notification arrives while the app is in front; true when it was shown. */
  foreground(push: DeliveredPush): boolean;
  /** The pupil tapped a notification in the tray. */
  tap(push: DeliveredPush): void;
  /** The data of every notification shown so far, in order. */
  readonly shown: unknown[];
}

/** The browser's notification permission, as far as this adapter needs it. */
export interface NotificationHost {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, body: string): { close(): void };
}

export const PUSH_SEAM = 'keloPush';

/**
 * Push in a browser: the Notification permission, a subscription id of this browser's own kept
 * in the settings store, and the seam on `window` in place of a provider.
 */
export class BrowserPush implements PushNotifications {
  private listeners: PushListeners | undefined;
  private readonly open: Array<{ close(): void }> = [];

  constructor(
    private readonly settings: SettingsStore,
    protected readonly host: NotificationHost | undefined = browserNotifications(),
    private readonly seamHost: Record<string, unknown> = globalThis,
  ) {}

  async start(_appId: string, listeners: PushListeners): Promise<void> {
    this.listeners = listeners;
    this.seamHost[PUSH_SEAM] = this.makeSeam();
    listeners.subscriptionChanged(await this.subscriptionId());
  }

  async requestPermission(): Promise<void> {
    if (!this.host || this.host.permission !== 'default') return;
    const answer = await this.host.requestPermission();
    this.listeners?.permissionChanged(answer === 'granted');
  }

  async state(): Promise<PushDeviceState> {
    return {
      subscriptionId: await this.subscriptionId(),
      permissionGranted: this.host?.permission === 'granted',
      optedOut: (await this.settings.getBool('push_opted_out')) ?? false,
    };
  }

  optIn(): Promise<void> {
    return this.settings.setBool('push_opted_out', false);
  }

  optOut(): Promise<void> {
    return this.settings.setBool('push_opted_out', true);
  }

  clearShown(): Promise<void> {
    for (const shown of this.open.splice(0)) shown.close();
    return Promise.resolve();
  }

  openSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the pupil changes them there by hand.
    log.info('@BrowserPush: the notification permission is changed in the browser settings');
    return Promise.resolve();
  }

  private async subscriptionId(): Promise<string> {
    const kept = await this.settings.getString('push_subscription_id');
    if (kept) return kept;
    const made = crypto.randomUUID();
    await this.settings.setString('push_subscription_id', made);
    return made;
  }

  private makeSeam(): PushSeam {
    const shown: unknown[] = [];
    return {
      shown,
      foreground: (push) => {
        const display = this.listeners?.foreground(push.data) ?? false;
        if (!display) return false;
        shown.push(push.data);
        if (this.host?.permission === 'granted') {
          this.open.push(this.host.show(push.title ?? '', push.body ?? ''));
        }
        return true;
      },
      tap: (push) => this.listeners?.opened(push.data),
    };
  }
}

function browserNotifications(): NotificationHost | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    show: (title, body) => new Notification(title, { body }),
  };
}
