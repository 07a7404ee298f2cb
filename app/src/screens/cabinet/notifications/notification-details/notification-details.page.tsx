/*
 * Renders one notification from the controller's observable state. LoadStateBody gets the loading
 * flag and the notification, and its child function draws the notification inside a
 * pull-to-refresh. The retry and the pull share one reload, so both go through loadData, which
 * replaces the notification that the observer is reading.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { LoadStateBody } from '@base/loading/load-state-body';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import type { KeloNotificationListItem } from '@models/kelo-notification-list-item';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { RecordDateLine } from '@widgets/record-date-line';
import type { NotificationDetailsController } from './notification-details.controller';
import './notification-details.page.css';

/** One notification: its date, its title and its message. */
export const PageNotificationDetails = observer(function PageNotificationDetails({
  controller,
}: {
  controller: NotificationDetailsController;
}) {
  // The void drops loadData's promise, so neither the retry nor the pull has anything to await;
  // progress shows through controller.loading.
  const reload = (): void => void controller.loadData();
  return (
    <div className="notification-details" data-testid="notification-details">
      <KeloAppBarBack title={tr('NOTIFICATIONS')} />
      <div className="notification-details__body">
        <LoadStateBody loading={controller.loading} data={controller.notification} onRetry={reload}>
          {(notification) => (
            <PullToRefresh onRefresh={reload} label={tr('NOTIFICATIONS')}>
              <NotificationContent notification={notification} />
            </PullToRefresh>
          )}
        </LoadStateBody>
      </div>
    </div>
  );
});

function NotificationContent({ notification }: { notification: KeloNotificationListItem }) {
  // Only undefined leaves the date or the name out; the text paragraph is rendered in every case.
  const { date, name, text } = notification;
  return (
    <article className="notification-details__content" data-testid="notification-content">
      {date !== undefined ? <RecordDateLine date={date} testId="notification-date" /> : null}
      {name !== undefined ? (
        <h2 className="notification-details__name" data-testid="notification-name">
          {name}
        </h2>
      ) : null}
      <p className="notification-details__text" data-testid="notification-text">
        {text}
      </p>
    </article>
  );
}
