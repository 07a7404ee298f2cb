/*
 * Draws one row of the notification list as a single button. Whether it looks unread depends on
 * item.isRead alone, which decides both the data attribute and the picture.
 */
import { ChevronRight } from 'lucide-react';
import { tr } from '@core/i18n';
import type { KeloNotificationListItem } from '@models/kelo-notification-list-item';
import { appPicture } from '@widgets/app-pictures';

export interface NotificationRowProps {
  readonly item: KeloNotificationListItem;
  /**
   * Gets the whole item and not just its id, because the details screen can then show what the
   * list already holds.
   */
  readonly onOpen: (item: KeloNotificationListItem) => void;
}

/** One notification of the list: the unread mark, the beginning of its text, and a chevron. */
export function NotificationRow({ item, onOpen }: NotificationRowProps) {
  // React leaves out data-unread when its value is undefined, so the attribute is present on
  // unread rows only.
  return (
    <button
      type="button"
      className="notification-row"
      data-testid="notification-row"
      data-unread={item.isRead ? undefined : ''}
      onClick={() => onOpen(item)}
    >
      <span className="notification-row__mark">
        {item.isRead ? null : (
          <img
            src={appPicture('new_notification')}
            alt={tr('UNREAD')}
            width={28}
            height={28}
            data-testid="notification-unread"
          />
        )}
      </span>
      <span className="notification-row__text">{item.text}</span>
      <ChevronRight className="notification-row__chevron" size={22} aria-hidden="true" />
    </button>
  );
}
