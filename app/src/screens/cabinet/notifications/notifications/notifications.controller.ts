/*
 * Gives the paging base class the notification list's path, reply shape and item mapping, and
 * opens an item's details. A reply passes through listOf, which unwraps it, and mapDocs, which
 * builds the models. Reading a notification comes back as a bus event that refreshes the pager, so
 * the unread marks are taken from the server again and not changed locally.
 */
import type { RouteContext } from '@core/controller';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { fillRoute, RoutePaths } from '@core/route-paths';
import { KeloBasePaginationController } from '@base/paging/base-pagination-controller';
import { KeloNotificationListItem } from '@models/kelo-notification-list-item';
import type { ApiClient } from '@services/api-client';
import { NOTIFICATION_PAGES } from '@services/api/notifications';
import { AppEventBus, KeloRefreshNotifications } from '@services/event-bus';

/** The pupil's notifications, page by page; the list starts again whenever one is read. */
export class NotificationsController extends KeloBasePaginationController<KeloNotificationListItem> {
  constructor(
    api?: ApiClient,
    private readonly bus: AppEventBus = AppEventBus.to,
    private readonly navigator: Navigator = registry.find(Navigator),
  ) {
    super(api);
  }

  protected override get path(): string {
    return NOTIFICATION_PAGES;
  }

  /**
   * Throws unless the body is an object with an items array, so a malformed reply ends as the
   * pager's error and not as an empty list. Both [notice] and { items: { 0: notice } } fail here.
   */
  protected override listOf(body: unknown): readonly unknown[] {
    const items: unknown = isObject(body) ? body['items'] : undefined;
    if (!Array.isArray(items)) throw new Error('NotificationsController: the reply has no items');
    return items as unknown[];
  }

  protected override mapDocs(list: readonly unknown[]): KeloNotificationListItem[] {
    return list.map(KeloNotificationListItem.fromMap);
  }

  override onInit(_route: RouteContext): void {
    this.own(this.bus.on(KeloRefreshNotifications, () => this.pager.refresh()));
    this.initPageController();
  }

  /** Opens the details, which show the notification at once without fetching it. */
  goNotification(item: KeloNotificationListItem): void {
    // The id is in the address too, so the same path works without the arguments, by fetching.
    const path = fillRoute(RoutePaths.notificationDetails, { notificationId: item.id });
    void this.navigator.open(path, { notification: item });
  }
}

/**
 * Null and arrays are ruled out by hand, since typeof gives "object" for both.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
