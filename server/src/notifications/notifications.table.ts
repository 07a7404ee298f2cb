import type { Generated, Selectable } from 'kysely';

/** Kinds of notification; the app receives the number. */
export const NOTIFICATION_SYSTEM = 0;
export const NOTIFICATION_SUPPORT = 1;
export const NOTIFICATION_ACHIEVEMENT = 2;
export type NotificationTypeId =
  typeof NOTIFICATION_SYSTEM | typeof NOTIFICATION_SUPPORT | typeof NOTIFICATION_ACHIEVEMENT;

/** A message to one pupil, in both languages; the pupil's list shows it in theirs. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type_id: NotificationTypeId;
  /** The title of the details; null for a message without one. */
  name_ru: string | null;
  name_kk: string | null;
  text_ru: string;
  text_kk: string;
  /** The kind of record the notification is about ("achievement"), so a tap can open it. */
  model_id: string | null;
  object_id: number | null;
  /** 1 once the pupil opened it, else 0. */
  is_read: number;
  created_at: number;
  updated_at: number;
}

export interface NotificationsTables {
  notifications: NotificationsTable;
}

export type NotificationRow = Selectable<NotificationsTable>;
