import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { sha256 } from '../lib/hash';
import { nowSeconds } from '../lib/time';
import { AccountErrorCode, isEmailLogin } from './account-rules';
import type { UserRow } from './accounts.table';
import { findUserByEmail, findUserByUsername, isErased } from './accounts.repository';

export type AccountState =
  | { state: 'active'; user: UserRow }
  | { state: 'pending'; user: UserRow }
  | { state: 'deleted' }
  | { state: 'none' };

/** The user row a login (e-mail or user name, already lower-cased) names, whatever its state. */
export function findByLogin(db: Kysely<Database>, login: string): Promise<UserRow | undefined> {
  return isEmailLogin(login) ? findUserByEmail(db, login) : findUserByUsername(db, login);
}

/** The account a login names, and what it may do. */
export async function lookUpLogin(db: Kysely<Database>, login: string): Promise<AccountState> {
  const byEmail = isEmailLogin(login);
  const user = await findByLogin(db, login);
  if (user?.status === 'active') return { state: 'active', user };
  // A registration whose code has run out no longer holds the address.
  if (user?.status === 'pending' && (user.pending_until ?? 0) > nowSeconds()) {
    return { state: 'pending', user };
  }
  if (user) return { state: 'none' };
  const erased = await isErased(
    db,
    byEmail ? 'erased_email_hash' : 'erased_username_hash',
    sha256(login),
  );
  return erased ? { state: 'deleted' } : { state: 'none' };
}

/** The refusal for a login that does not name an active account. */
export function refusalFor(state: Exclude<AccountState['state'], 'active'>): HttpError {
  switch (state) {
    case 'pending':
      return new HttpError(403, 'accountNotActivated', {
        code: AccountErrorCode.accountNotActivated,
      });
    case 'deleted':
      return new HttpError(410, 'accountDeleted', { code: AccountErrorCode.accountDeleted });
    case 'none':
      return new HttpError(404, 'accountNotFound', { code: AccountErrorCode.accountNotFound });
  }
}

/** The active account of a login, or the refusal that says why there is none. */
export async function requireActive(db: Kysely<Database>, login: string): Promise<UserRow> {
  const found = await lookUpLogin(db, login);
  if (found.state !== 'active') throw refusalFor(found.state);
  return found.user;
}
