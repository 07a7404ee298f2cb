import { fillPath, paths } from '@kelo/server/contract';
import type { ApiClient } from '../api-client';

/** The paged list of the pupil's notifications. */
export const NOTIFICATION_PAGES = paths.notifications.list;

export function notificationsApi(client: Pick<ApiClient, 'appGet'>) {
  return {
    /** One notification; the server marks it read as it answers. */
    read: (notifyId: number) =>
      client.appGet(fillPath(paths.notifications.one, { notifyId }), undefined, false),
  };
}

export type NotificationsApi = ReturnType<typeof notificationsApi>;
