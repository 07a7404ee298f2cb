/*
 * Builds the row of a pupil's welcome message without touching the database: the caller supplies
 * the time and has to insert the row, and both languages are stored so either can be shown later.
 */
import type { Insertable } from 'kysely';
import { message } from '../i18n/messages';
import { NOTIFICATION_SYSTEM, type NotificationsTable } from './notifications.table';

/** The first notification a pupil finds, written when the account is activated. */
export function welcomeNotice(userId: number, now: number): Insertable<NotificationsTable> {
  return {
    user_id: userId,
    type_id: NOTIFICATION_SYSTEM,
    name_ru: message('ru', 'welcomeTitle'),
    name_kk: message('kk', 'welcomeTitle'),
    text_ru: message('ru', 'welcomeText'),
    text_kk: message('kk', 'welcomeText'),
    model_id: null,
    object_id: null,
    is_read: 0,
    created_at: now,
    updated_at: now,
  };
}
