import type { Kysely } from 'kysely';
import type { RateLimit } from '../config';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { sha256 } from '../lib/hash';
import { nowSeconds } from '../lib/time';
import { countHit, deleteWindowsBefore, uncountHit } from './limits.repository';

/** A counted hit that can be taken back, for limits that count only failures. */
export interface Hit {
  refund(): Promise<void>;
}

/** The key of a count kept per account and client address together. */
export function pairKey(account: string, address: string): string {
  return `${account}\n${address}`;
}

/** The refusal of a limit: 429 with the seconds to wait in `Retry-After` and, in the text, minutes. */
export function tooManyRequests(retryAfterSeconds: number): HttpError {
  return new HttpError(429, 'tooManyRequests', {
    params: { minutes: Math.max(1, Math.ceil(retryAfterSeconds / 60)) },
    headers: { 'Retry-After': String(retryAfterSeconds) },
  });
}

/**
 * Fixed-window limits kept in the database, so every instance behind a load balancer sees the
 * same counts. Keys are stored hashed: they hold e-mail addresses and client addresses.
 */
export class RateLimiter {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Counts a hit on `key` and refuses with 429 once the window holds more than the limit.
   * Counting before the guarded work, and refunding after a success, keeps parallel tries from
   * slipping past the limit.
   */
  async hit(bucket: string, key: string, rule: RateLimit): Promise<Hit> {
    const now = nowSeconds();
    const windowStart = now - (now % rule.windowSeconds);
    const keyHash = sha256(key);
    const hits = await countHit(this.db, bucket, keyHash, windowStart);
    if (hits > rule.limit) throw tooManyRequests(windowStart + rule.windowSeconds - now);
    return { refund: () => uncountHit(this.db, bucket, keyHash, windowStart) };
  }

  /** Forgets windows that ended more than a day ago. */
  async purge(): Promise<void> {
    await deleteWindowsBefore(this.db, nowSeconds() - 24 * 60 * 60);
  }
}
