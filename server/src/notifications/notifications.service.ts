import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Page } from '../http/paging';
import { localized, type Lang } from '../i18n/lang';
import { enqueuePushes } from '../push/push-outbox.repository';
import { nowSeconds } from '../lib/time';
import {
  insertNotificationForActiveUsers,
  listNotificationsOfUser,
  readNotificationOfUser,
} from './notifications.repository';
import type { NotificationReply } from './notifications.schema';
import { NOTIFICATION_SYSTEM, type NotificationRow } from './notifications.table';

/** A message of the school to its pupils, in both languages; the title is optional. */
export interface News {
  nameRu: string | null;
  nameKk: string | null;
  textRu: string;
  textKk: string;
}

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

  /** Sends news to one active pupil or to all of them; gives how many got it. */
  async sendNews(news: News, to: { userId: number } | 'all'): Promise<number> {
    const now = nowSeconds();
    return this.db.transaction().execute(async (trx) => {
      const ids = await insertNotificationForActiveUsers(
        trx,
        {
          type_id: NOTIFICATION_SYSTEM,
          name_ru: news.nameRu ?? news.nameKk,
          name_kk: news.nameKk ?? news.nameRu,
          text_ru: news.textRu,
          text_kk: news.textKk,
          model_id: null,
          object_id: null,
          is_read: 0,
          created_at: now,
          updated_at: now,
        },
        to === 'all' ? undefined : to.userId,
      );
      await enqueuePushes(trx, ids, now);
      return ids.length;
    });
  }
}
