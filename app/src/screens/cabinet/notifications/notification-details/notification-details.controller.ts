import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, intParam, type RouteContext } from '@core/controller';
import { log } from '@core/log';
import { KeloNotificationListItem } from '@models/kelo-notification-list-item';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloRefreshNotifications } from '@services/event-bus';

/**
 * One notification. Opened from the list it shows the item it was given; otherwise it fetches
 * it. An unread one is marked read once the page has painted, and the list is told to reload.
 */
export class NotificationDetailsController extends Controller {
  notificationId = 0;
  notification: KeloNotificationListItem | undefined = undefined;
  /**
   * True until the start has decided what to show, so the page shows the indicator rather
   * than, for one frame, the no-connection notice.
   */
  loading = true;

  constructor(
    private readonly account: AppAccount = AppAccount.to,
    private readonly bus: AppEventBus = AppEventBus.to,
  ) {
    super();
    makeObservable(this, { notification: observable.ref, loading: observable, loadData: action });
  }

  override async onInit(route: RouteContext): Promise<void> {
    try {
      this.notificationId = intParam(route, 'notificationId');
    } catch (error) {
      // An address typed by hand: show the retry frame rather than an endless indicator.
      log.error('@NotificationDetailsController', error);
      runInAction(() => {
        this.loading = false;
      });
      return;
    }
    const given = route.args?.['notification'];
    if (given instanceof KeloNotificationListItem) {
      runInAction(() => {
        this.notification = given;
        this.loading = false;
      });
    } else {
      await this.loadData();
    }
    await super.onInit(route);
  }

  override onReady(): void {
    void this.markRead();
  }

  /** Fetches the notification again; none when the server did not answer. */
  async loadData(): Promise<void> {
    this.loading = true;
    const notification = await this.account.readNotify(this.notificationId);
    runInAction(() => {
      this.notification = notification;
      this.loading = false;
    });
  }

  private async markRead(): Promise<void> {
    const notification = this.notification;
    if (notification === undefined || notification.isRead) return;
    await this.account.readNotify(notification.id);
    this.bus.fire(new KeloRefreshNotifications());
  }
}
