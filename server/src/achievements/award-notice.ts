import type { Insertable } from 'kysely';
import {
  NOTIFICATION_ACHIEVEMENT,
  type NotificationsTable,
} from '../notifications/notifications.table';
import type { AchievementRow } from './achievements.table';

/** The record kind a notification of an award points at, so that a tap opens its pop-up. */
export const ACHIEVEMENT_MODEL = 'achievement';

/** The notification that tells the pupil of an award, in both languages. */
export function awardNotice(
  userId: number,
  achievement: AchievementRow,
  now: number,
): Insertable<NotificationsTable> {
  return {
    user_id: userId,
    type_id: NOTIFICATION_ACHIEVEMENT,
    name_ru: achievement.title_ru,
    name_kk: achievement.title_kk,
    text_ru: `Новое достижение: «${achievement.title_ru}». ${achievement.text_ru}`,
    text_kk: `Жаңа жетістік: «${achievement.title_kk}». ${achievement.text_kk}`,
    model_id: ACHIEVEMENT_MODEL,
    object_id: achievement.id,
    is_read: 0,
    created_at: now,
    updated_at: now,
  };
}
