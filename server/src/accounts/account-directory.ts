/*
 * Adapts two sources to the one AccountDirectory interface: name and e-mail come straight from the
 * user's row, while pending and requested address changes go to the e-mail change service.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { AccountDirectory } from '../profile/profile.service';
import { findUserById } from './accounts.repository';
import type { EmailChangeService } from './email-change.service';

/** The accounts as the profile's "account" part reads and changes them. */
export function accountDirectory(
  db: Kysely<Database>,
  emailChanges: EmailChangeService,
): AccountDirectory {
  return {
    nameAndEmail: (userId) => findUserById(db, userId),
    pendingEmail: (userId) => emailChanges.pendingEmail(userId),
    requestEmailChange: (userId, email, client, ctx) =>
      emailChanges.request(userId, email, client, ctx),
  };
}
