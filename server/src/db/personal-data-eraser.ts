import type { Kysely } from 'kysely';
import type { Database } from './database';

/**
 * Removes a domain's personal data of an account inside the account's erasure transaction; the
 * returned step runs after the commit.
 */
export type PersonalDataEraser = (
  trx: Kysely<Database>,
  userId: number,
) => Promise<() => Promise<void>>;
