import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { findUserByUsername } from './accounts.repository';

/** A free user name made from the e-mail's local part ("aida.n@..." gives "aida.n"). */
export async function freeUsername(db: Kysely<Database>, email: string): Promise<string> {
  const base =
    (email.split('@')[0] ?? '')
      .toLowerCase()
      .replace(/[^a-z0-9._-]/g, '')
      .slice(0, 24) || 'user';
  let candidate = base;
  while (await findUserByUsername(db, candidate)) {
    candidate = `${base}${randomInt(1000, 100000)}`;
  }
  return candidate;
}
