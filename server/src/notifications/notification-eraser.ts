import type { PersonalDataEraser } from '../db/personal-data-eraser';
import { deleteNotificationsOfUser } from './notifications.repository';

/** An erased account's notifications go with it. */
export const eraseNotifications: PersonalDataEraser = async (trx, userId) => {
  await deleteNotificationsOfUser(trx, userId);
  return async () => {};
};
