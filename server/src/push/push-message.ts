import type { NotificationRow } from '../notifications/notifications.table';
import { NOTIFICATION_SYSTEM } from '../notifications/notifications.table';
import type { PushMessage } from './push-sender';

// The app numbers the kinds from 1 (news, ticket, achievement); the list numbers them from 0.
const pushKindOffset = 1;
const untitled = 'Kelo';

/** The push of a notification: its texts, and what a tap on it opens. */
export function pushMessageOf(row: NotificationRow, subscriptionIds: string[]): PushMessage {
  // News opens its own details, so it points at the notification itself.
  const objectId = row.type_id === NOTIFICATION_SYSTEM ? row.id : (row.object_id ?? row.id);
  return {
    subscriptionIds,
    heading: { ru: row.name_ru ?? untitled, kk: row.name_kk ?? untitled },
    text: { ru: row.text_ru, kk: row.text_kk },
    data: {
      type_id: row.type_id + pushKindOffset,
      object_id: objectId,
      ...(row.model_id !== null && { model_id: row.model_id }),
    },
  };
}
