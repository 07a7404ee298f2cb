import type { Kysely } from 'kysely';
import { maxTokensPerAccount, tokenIdleSeconds } from '../accounts/tokens';
import type { Database } from '../db/database';
import type { AuthUser } from '../http/auth';
import { nowSeconds } from '../lib/time';
import { claimSubscription, deleteSubscriptionsBeyond } from './subscriptions.repository';

/** One subscription for each device an account may have signed in at once. */
export const maxSubscriptionsPerPupil = maxTokensPerAccount;

export interface Device {
  subscriptionId: string;
  osName: string;
}

/**
 * Registers the device's subscription for the session that sends it. A device held by another
 * pupil whose session there is still live stays theirs (false): it changes hands only after that
 * pupil signed out on it, which withdraws it or ends the session. A pupil keeps the newest
 * registrations up to the cap, so a script cannot pile up subscriptions.
 */
export async function registerDevice(
  db: Kysely<Database>,
  session: AuthUser,
  device: Device,
): Promise<boolean> {
  const now = nowSeconds();
  return db.transaction().execute(async (trx) => {
    const row = {
      subscription_id: device.subscriptionId,
      user_id: session.userId,
      token_id: session.tokenId,
      os_name: device.osName,
      updated_at: now,
    };
    if (!(await claimSubscription(trx, row, now - tokenIdleSeconds))) return false;
    await deleteSubscriptionsBeyond(
      trx,
      session.userId,
      device.subscriptionId,
      maxSubscriptionsPerPupil,
    );
    return true;
  });
}
