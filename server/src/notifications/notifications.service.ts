import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Page } from '../http/paging';
import { localized, type Lang } from '../i18n/lang';
import { nowSeconds } from '../lib/time';
import { listNotificationsOfUser, readNotificationOfUser } from './notifications.repository';
import type { NotificationReply } from './notifications.schema';
import type { NotificationRow } from './notifications.table';

function notificationReply(row: NotificationRow, lang: Lang): NotificationReply {
  const name = localized(row.name_ru, row.name_kk, lang);
  return {
    id: row.id,
    user_id: row.user_id,
    ...(name !== null && { name }),
    text: localized(row.text_ru, row.text_kk, lang),
    is_read: row.is_read === 1 ? 1 : 0,
    type_id: row.type_id,
    object_id: row.object_id,
    model_id: row.model_id,
    created_date: Number(row.created_at),
    updated_date: Number(row.updated_at),
  };
}

/** A pupil's own notifications: the paged list and the details, which mark one read. */
export class Notifications {
  constructor(private readonly db: Kysely<Database>) {}

  async list(
    userId: number,
    page: Page,
    lang: Lang,
  ): Promise<{ items: NotificationReply[]; total: number }> {
    const { rows, total } = await listNotificationsOfUser(this.db, userId, page);
    return { items: rows.map((row) => notificationReply(row, lang)), total };
  }

  /** The pupil's notification, read from now on; undefined for anyone else's or none at all. */
  async open(userId: number, id: number, lang: Lang): Promise<NotificationReply | undefined> {
    const row = await readNotificationOfUser(this.db, userId, id, nowSeconds());
    return row && notificationReply(row, lang);
  }
}
