/*
 * Keeps the support tickets: pupils write and read them, and the school's answer comes back as a
 * notification. Reads turn stored rows into replies in the asked language, while a new ticket must
 * first get past a limit kept per account. Answering updates the ticket, writes the notification
 * and queues its push in one transaction, so the three take effect together.
 */
import type { Kysely } from 'kysely';
import type { RateLimit } from '../config';
import type { Database } from '../db/database';
import type { PersonalDataEraser } from '../db/personal-data-eraser';
import type { Outcome } from '../http/outcome';
import type { Page } from '../http/paging';
import type { Lang } from '../i18n/lang';
import { message, type MessageKey } from '../i18n/messages';
import type { RateLimiter } from '../limits/rate-limiter.service';
import { nowSeconds } from '../lib/time';
import { insertNotification } from '../notifications/notifications.repository';
import { enqueuePushes } from '../push/push-outbox.repository';
import { NOTIFICATION_SUPPORT } from '../notifications/notifications.table';
import {
  deleteFeedbacksOfUser,
  findFeedback,
  findFeedbackOfUser,
  insertFeedback,
  listFeedbacksOfUser,
  listOpenFeedbacks,
  updateFeedback,
  type OpenFeedbackRow,
} from './feedbacks.repository';
import type { FeedbackReply } from './feedbacks.schema';
import {
  FEEDBACK_COMPLETED,
  FEEDBACK_CREATED,
  FEEDBACK_PENDING,
  type FeedbackRow,
  type FeedbackStatusId,
} from './feedbacks.table';

/** The record kind of a support notification, so that a tap can open the ticket. */
export const FEEDBACK_MODEL = 'feedback';

/**
 * Keyed by the status type, so a status added there does not compile until it has a name here.
 */
const statusNames: Record<FeedbackStatusId, MessageKey> = {
  [FEEDBACK_CREATED]: 'feedbackCreated',
  [FEEDBACK_PENDING]: 'feedbackPending',
  [FEEDBACK_COMPLETED]: 'feedbackCompleted',
};

/**
 * A null answer spreads nothing, so the key is left out altogether; the reply schema takes a
 * missing answer but not a null one.
 */
function feedbackReply(row: FeedbackRow, lang: Lang): FeedbackReply {
  return {
    id: row.id,
    theme: row.theme,
    message: row.message,
    ...(row.answer !== null && { answer: row.answer }),
    status_id: row.status_id,
    status: message(lang, statusNames[row.status_id]),
    created_date: Number(row.created_at),
    updated_date: Number(row.updated_at),
  };
}

/**
 * Leaves out the created status, so an answered ticket cannot be put back to it through a typed
 * call.
 */
export type AnswerStatus = typeof FEEDBACK_PENDING | typeof FEEDBACK_COMPLETED;

/** The pupils' support tickets: written by the pupil, answered by the school. */
export class SupportTickets {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly limiter: RateLimiter,
    private readonly perAccount: RateLimit,
  ) {}

  async list(
    userId: number,
    page: Page,
    lang: Lang,
  ): Promise<{ items: FeedbackReply[]; total: number }> {
    const { rows, total } = await listFeedbacksOfUser(this.db, userId, page);
    return { items: rows.map((row) => feedbackReply(row, lang)), total };
  }

  async one(userId: number, id: number, lang: Lang): Promise<FeedbackReply | undefined> {
    const row = await findFeedbackOfUser(this.db, userId, id);
    // An undefined row passes straight through, and the route turns it into a 404.
    return row && feedbackReply(row, lang);
  }

  /** Stores a ticket as the pupil typed it; a pupil may send only so many in a while. */
  async create(userId: number, theme: string, text: string): Promise<Outcome> {
    // Awaited before the insert, so a hit that throws leaves no ticket behind. The user id is the
    // key, which gives each pupil a separate count.
    await this.limiter.hit('feedback:account', String(userId), this.perAccount);
    const now = nowSeconds();
    // One clock reading fills both times, so a new ticket starts with them equal.
    await insertFeedback(this.db, {
      user_id: userId,
      theme,
      message: text,
      answer: null,
      status_id: FEEDBACK_CREATED,
      created_at: now,
      updated_at: now,
    });
    return { key: 'feedbackSent' };
  }

  openTickets(): Promise<OpenFeedbackRow[]> {
    return listOpenFeedbacks(this.db);
  }

  /**
   * Stores the school's answer and tells the pupil with a notification that opens the ticket;
   * false when there is no such ticket.
   */
  async answer(id: number, answer: string, status: AnswerStatus): Promise<boolean> {
    // Any throw inside undoes the answer as well, so a ticket is not left answered without its
    // notification. An unknown id returns before anything is written.
    return this.db.transaction().execute(async (trx) => {
      const ticket = await findFeedback(trx, id);
      if (!ticket) return false;
      const now = nowSeconds();
      // Answering again replaces the earlier answer and adds another notification.
      await updateFeedback(trx, id, { answer, status_id: status, updated_at: now });
      const params = { theme: ticket.theme, answer };
      // Title and text are stored in both languages, so no language has to be chosen for the pupil
      // here.
      const notificationId = await insertNotification(trx, {
        user_id: ticket.user_id,
        type_id: NOTIFICATION_SUPPORT,
        name_ru: message('ru', 'feedbackAnswerTitle'),
        name_kk: message('kk', 'feedbackAnswerTitle'),
        text_ru: message('ru', 'feedbackAnswerText', params),
        text_kk: message('kk', 'feedbackAnswerText', params),
        model_id: FEEDBACK_MODEL,
        object_id: id,
        is_read: 0,
        created_at: now,
        updated_at: now,
      });
      // Queued through the same transaction, so a push entry is not left pointing at a
      // notification that was rolled back.
      await enqueuePushes(trx, [notificationId], now);
      return true;
    });
  }

  /** An erased account's tickets go with it. */
  readonly erase: PersonalDataEraser = async (trx, userId) => {
    // Deletes within the caller's transaction; the function handed back does nothing, as tickets
    // leave no further work.
    await deleteFeedbacksOfUser(trx, userId);
    return async () => {};
  };
}
