import type { Kysely } from 'kysely';
import type { RateLimit } from '../config';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { sha256 } from '../lib/hash';
import { nowSeconds } from '../lib/time';
import { countHit, deleteWindowsBefore } from './limits.repository';

/**
 * Fixed-window limits kept in the database, so every instance behind a load balancer sees the
 * same counts. Keys are stored hashed: they hold e-mail addresses and client addresses.
 */
export class RateLimiter {
  constructor(private readonly db: Kysely<Database>) {}

  /** Counts a hit on `key` and refuses with 429 once the window holds more than the limit. */
  async hit(bucket: string, key: string, rule: RateLimit): Promise<void> {
    const now = nowSeconds();
    const windowStart = now - (now % rule.windowSeconds);
    const hits = await countHit(this.db, bucket, sha256(key), windowStart);
    if (hits > rule.limit) {
      const retryAfter = windowStart + rule.windowSeconds - now;
      throw new HttpError(429, 'tooManyRequests', {
        params: { minutes: Math.max(1, Math.ceil(retryAfter / 60)) },
        headers: { 'Retry-After': String(retryAfter) },
      });
    }
  }

  /** Forgets windows that ended more than a day ago. */
  async purge(): Promise<void> {
    await deleteWindowsBefore(this.db, nowSeconds() - 24 * 60 * 60);
  }
}
