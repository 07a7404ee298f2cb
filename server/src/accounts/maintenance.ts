import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { deleteStepKeysBefore } from '../games/play.repository';
import type { RateLimiter } from '../limits/rate-limiter.service';
import { nowSeconds } from '../lib/time';
import { deleteOutboxBefore } from '../mail/mail.repository';
import { deleteCodesExpiredBefore, deletePendingUsersBefore } from './accounts.repository';
import { deleteEmailChangesExpiredBefore } from './email-changes.repository';
import { purgeIdleTokens } from './tokens';

const keepExpiredSeconds = 24 * 60 * 60;

/** A game step is sent again at the latest when its phone is back online; a month is plenty. */
const keepStepKeysSeconds = 30 * 24 * 60 * 60;

/**
 * Forgets what has run out: codes and abandoned registrations a day after their expiry (kept
 * that long so that a late try still hears "expired"), changes of e-mail a day after their undo
 * link, the outbox's mail of the same age (its codes are dead, its addresses and names are
 * personal data), idle tokens, old rate-limit windows and the keys of game steps after a month.
 */
export async function purgeExpired(db: Kysely<Database>, limiter: RateLimiter): Promise<void> {
  const before = nowSeconds() - keepExpiredSeconds;
  await deleteCodesExpiredBefore(db, before);
  await deletePendingUsersBefore(db, before);
  await deleteEmailChangesExpiredBefore(db, before);
  await deleteOutboxBefore(db, before);
  await purgeIdleTokens(db);
  await limiter.purge();
  await deleteStepKeysBefore(db, nowSeconds() - keepStepKeysSeconds);
}
