import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { RateLimiter } from '../limits/rate-limiter.service';
import { nowSeconds } from '../lib/time';
import { deleteOutboxBefore } from '../mail/mail.repository';
import { deleteCodesExpiredBefore, deletePendingUsersBefore } from './accounts.repository';
import { deleteEmailChangesExpiredBefore } from './email-changes.repository';
import { purgeIdleTokens } from './tokens';

const keepExpiredSeconds = 24 * 60 * 60;

/**
 * Forgets what has run out: codes and abandoned registrations a day after their expiry (kept
 * that long so that a late try still hears "expired"), changes of e-mail a day after their undo
 * link, the outbox's mail of the same age (its codes are dead, its addresses and names are
 * personal data), idle tokens and old rate-limit windows.
 */
export async function purgeExpired(db: Kysely<Database>, limiter: RateLimiter): Promise<void> {
  const before = nowSeconds() - keepExpiredSeconds;
  await deleteCodesExpiredBefore(db, before);
  await deletePendingUsersBefore(db, before);
  await deleteEmailChangesExpiredBefore(db, before);
  await deleteOutboxBefore(db, before);
  await purgeIdleTokens(db);
  await limiter.purge();
}
