import type { Kysely } from 'kysely';
import type { RateLimits } from '../config';
import type { Database } from '../db/database';
import type { FailureLimit } from '../limits/failure-limit.service';
import type { RateLimiter } from '../limits/rate-limiter.service';
import type { Mailer } from '../mail/mailer';
import type { ProfileService } from '../profile/profile.service';
import type { PasswordHasher } from './password-hasher';

/** What the account services share. */
export interface AccountsDeps {
  db: Kysely<Database>;
  hasher: PasswordHasher;
  limiter: RateLimiter;
  limits: RateLimits;
  mailer: Mailer;
  profile: ProfileService;
  /** Wrong passwords, per account and address and per account. */
  passwordTries: FailureLimit;
  /** Wrong e-mailed codes per account and address; the code itself holds the account ceiling. */
  codeTries: FailureLimit;
}

/** The client a request came from, for the per-address limits. */
export interface Client {
  address: string;
}
