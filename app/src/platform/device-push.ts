import { registerPlugin } from '@capacitor/core';
import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  PushSubscriptionChangedState,
} from 'onesignal-cordova-plugin';
import type { PushDeviceState, PushListeners, PushNotifications } from './platform';

/** The part of the phone's push library this adapter drives. */
export interface PushLibrary {
  initialize(appId: string): void;
  readonly Debug: {
    setLogLevel(level: number): void;
    setAlertLevel(level: number): void;
  };
  readonly Notifications: {
    addEventListener(event: 'click', listener: (event: NotificationClickEvent) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: NotificationWillDisplayEvent) => void,
    ): void;
    addEventListener(event: 'permissionChange', listener: (granted: boolean) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    getPermissionAsync(): Promise<boolean>;
    clearAll(): void;
  };
  readonly User: {
    readonly pushSubscription: {
      addEventListener(
        event: 'change',
        listener: (event: PushSubscriptionChangedState) => void,
      ): void;
      getIdAsync(): Promise<string | null>;
      getOptedInAsync(): Promise<boolean>;
      optIn(): void;
      optOut(): void;
    };
  };
}

/** The app's own small native plugin: the system page of the app's notification settings. */
export interface AppSettingsPlugin {
  openNotificationSettings(): Promise<void>;
}

/** The library's console log level: everything, in the device log. */
const LOG_VERBOSE = 6;
/** No log lines as dialogs on the screen. */
const LOG_NONE = 0;

/**
 * Push on the phone, over the push provider's device library. The library is loaded when push
 * starts, so a browser bundle never runs it.
 */
export class DevicePush implements PushNotifications {
  private library: Promise<PushLibrary> | undefined;

  constructor(
    private readonly loadLibrary: () => Promise<PushLibrary> = loadPushLibrary,
    private readonly settingsPage: AppSettingsPlugin = registerPlugin<AppSettingsPlugin>(
      'AppSettings',
    ),
  ) {}

  async start(appId: string, listeners: PushListeners): Promise<void> {
    const library = await this.use();
    library.Debug.setLogLevel(LOG_VERBOSE);
    library.Debug.setAlertLevel(LOG_NONE);
    library.User.pushSubscription.addEventListener('change', (event) => {
      listeners.subscriptionChanged(event.current.id ?? undefined);
    });
    library.Notifications.addEventListener('permissionChange', (granted) => {
      listeners.permissionChanged(granted);
    });
    library.Notifications.addEventListener('click', (event) => {
      listeners.opened(event.notification.additionalData);
    });
    library.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Left alone, the library shows the notification once the listeners return.
      if (!listeners.foreground(event.getNotification().additionalData)) event.preventDefault();
    });
    library.initialize(appId);
  }

  async requestPermission(): Promise<void> {
    // Where the system shows its prompt no more, the library offers the settings page instead.
    await (await this.use()).Notifications.requestPermission(true);
  }

  async state(): Promise<PushDeviceState> {
    const library = await this.use();
    const [id, permissionGranted, optedIn] = await Promise.all([
      library.User.pushSubscription.getIdAsync(),
      library.Notifications.getPermissionAsync(),
      library.User.pushSubscription.getOptedInAsync(),
    ]);
    return {
      subscriptionId: id ?? undefined,
      permissionGranted,
      // The library reports "not opted in" also while the permission is missing.
      optedOut: permissionGranted && !optedIn,
    };
  }

  async optIn(): Promise<void> {
    (await this.use()).User.pushSubscription.optIn();
  }

  async optOut(): Promise<void> {
    (await this.use()).User.pushSubscription.optOut();
  }

  async clearShown(): Promise<void> {
    (await this.use()).Notifications.clearAll();
  }

  openSettings(): Promise<void> {
    return this.settingsPage.openNotificationSettings();
  }

  /** The library, loaded once; a failed load is tried again by the next call. */
  private use(): Promise<PushLibrary> {
    this.library ??= this.loadLibrary().catch((error: unknown) => {
      this.library = undefined;
      throw error;
    });
    return this.library;
  }
}

async function loadPushLibrary(): Promise<PushLibrary> {
  const module = await import('onesignal-cordova-plugin');
  return module.default;
}
