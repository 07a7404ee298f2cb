import { log } from '@core/log';
import { registry } from '@core/registry';
import { PupilData } from './pupil-data';

// Events carry no data; the brands only keep the types apart for the compiler.

/** A game's result was saved or a game finished: catalogue screens reload their progress. */
export class KeloRefreshAfterGame {
  declare private readonly brand: 'KeloRefreshAfterGame';
}
/** A push notification announced an achievement. */
export class KeloRefreshAchievements {
  declare private readonly brand: 'KeloRefreshAchievements';
}
/** A support ticket changed: the ticket list reloads. */
export class KeloRefreshFeedbacks {
  declare private readonly brand: 'KeloRefreshFeedbacks';
}
/** A notification was read: the notification list reloads. */
export class KeloRefreshNotifications {
  declare private readonly brand: 'KeloRefreshNotifications';
}
/** The interface language changed in the settings screen. */
export class KeloChangeLanguage {
  declare private readonly brand: 'KeloChangeLanguage';
}

export type AppEvent =
  | KeloRefreshAfterGame
  | KeloRefreshAchievements
  | KeloRefreshFeedbacks
  | KeloRefreshNotifications
  | KeloChangeLanguage;

type EventType<T extends AppEvent> = new () => T;
type Handler<T> = (event: T) => void | Promise<void>;

interface Subscription {
  readonly type: EventType<AppEvent>;
  readonly handler: Handler<AppEvent>;
  active: boolean;
}

/**
 * The app's publish/subscribe bus. It remembers the most recent event of any type: a new
 * subscriber to that type gets it first, so a screen opened after the event still reacts once.
 * Delivery is asynchronous (after the firing code has run on) and in subscription order.
 */
export class AppEventBus extends PupilData {
  private readonly subscriptions: Subscription[] = [];
  private last: AppEvent | undefined;

  static get to(): AppEventBus {
    return registry.find(AppEventBus);
  }

  /** Forgets the remembered event: it belongs to the pupil who was signed in. */
  clear(): void {
    this.last = undefined;
  }

  fire(event: AppEvent): void {
    this.last = event;
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    queueMicrotask(() => targets.forEach((s) => deliver(s, event)));
  }

  /** Subscribes to events of `type`; the returned function ends the subscription. */
  on<T extends AppEvent>(type: EventType<T>, handler: Handler<T>): () => void {
    const subscription: Subscription = {
      type,
      handler: handler as Handler<AppEvent>,
      active: true,
    };
    this.subscriptions.push(subscription);
    const remembered = this.last;
    if (remembered instanceof type) queueMicrotask(() => deliver(subscription, remembered));
    return () => {
      subscription.active = false;
      const index = this.subscriptions.indexOf(subscription);
      if (index >= 0) this.subscriptions.splice(index, 1);
    };
  }
}

function deliver(subscription: Subscription, event: AppEvent): void {
  if (!subscription.active) return;
  try {
    const pending = subscription.handler(event);
    if (pending) pending.catch((error: unknown) => log.error('@AppEventBus handler failed', error));
  } catch (error) {
    log.error('@AppEventBus handler failed', error);
  }
}
