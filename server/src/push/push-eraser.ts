import type { PersonalDataEraser } from '../db/personal-data-eraser';
import { deleteJobsOfUser } from './push-outbox.repository';
import { deleteSubscriptionsOfUser } from './subscriptions.repository';

/** An erased account's devices get nothing more: its subscriptions and queued pushes go. */
export const erasePush: PersonalDataEraser = async (trx, userId) => {
  await deleteSubscriptionsOfUser(trx, userId);
  await deleteJobsOfUser(trx, userId);
  return async () => {};
};
