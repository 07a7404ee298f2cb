import type { RateLimit } from '../config';
import { pairKey, type RateLimiter } from './rate-limiter.service';

export interface FailureRules {
  /** Failures on one account from one client address. */
  perPair: RateLimit;
  /** Failures on one account from every address together; looser, it bounds spread guessing. */
  perAccount?: RateLimit;
}

/** A counted try of a secret; a success takes the count back. */
export interface SecretTry {
  succeeded(): Promise<void>;
}

/**
 * Counts failed tries of a secret (a password, an e-mailed code) per account and client address,
 * so that a stranger's failures lock out the stranger's address and not the owner's.
 */
export class FailureLimit {
  constructor(
    private readonly limiter: RateLimiter,
    private readonly bucket: string,
    private readonly rules: FailureRules,
  ) {}

  /** Counts the try up front and refuses with 429 while a counter is over its limit. */
  async begin(account: string, address: string): Promise<SecretTry> {
    const { limiter, bucket, rules } = this;
    const hits = [await limiter.hit(`${bucket}:pair`, pairKey(account, address), rules.perPair)];
    if (rules.perAccount)
      hits.push(await limiter.hit(`${bucket}:account`, account, rules.perAccount));
    return {
      succeeded: async () => {
        for (const hit of hits) await hit.refund();
      },
    };
  }
}
