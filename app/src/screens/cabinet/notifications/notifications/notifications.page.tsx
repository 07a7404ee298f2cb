/*
 * Shows the notification list by handing the controller's pager to PagedList, which calls back
 * here for keys and rows. A tap goes from the row's onOpen to goNotification, which opens the
 * details with that item.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { PagedList } from '@base/paging/paged-list';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { NotificationRow } from './notification-row';
import type { NotificationsController } from './notifications.controller';
import './notifications.page.css';

/** The pupil's notifications, newest first as the server sends them. */
export const PageNotifications = observer(function PageNotifications({
  controller,
}: {
  controller: NotificationsController;
}) {
  // goNotification is wrapped in an arrow because it reads this.navigator; passed bare, it would
  // lose its controller.
  return (
    <div className="notifications" data-testid="notifications">
      <KeloAppBarBack title={tr('NOTIFICATIONS')} background="var(--kelo-light-grey)" />
      <div className="notifications__list">
        <PagedList
          pager={controller.pager}
          label={tr('NOTIFICATIONS')}
          itemKey={(item) => item.id}
          renderItem={(item) => (
            <NotificationRow item={item} onOpen={(it) => controller.goNotification(it)} />
          )}
          testId="notifications-list"
          emptyText={tr('LISTEMPTY')}
        />
      </div>
    </div>
  );
});
