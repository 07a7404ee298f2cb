/*
 * Backs the profile service's account interface with the account queries, each method making one
 * query on the `db` it was built with.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { nowSeconds } from '../lib/time';
import type { AccountDirectory } from '../profile/profile.service';
import { findUserByEmail, findUserById, updateUser } from './accounts.repository';

/** The accounts as the profile's "account" part reads and changes them. */
export function accountDirectory(db: Kysely<Database>): AccountDirectory {
  return {
    nameAndEmail: (userId) => findUserById(db, userId),
    // A pending registration's row counts as a holder too, since the lookup ignores status.
    holderOfEmail: async (email) => (await findUserByEmail(db, email))?.id,
    setEmail: (userId, email) => updateUser(db, userId, { email, updated_at: nowSeconds() }),
  };
}
