import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export type AccountStatus = 'pending' | 'active' | 'deleted';
export type CodePurpose = 'activate' | 'reset';

/** Sign-in identity. Personal fields are null once the account is deleted; the row stays so
 *  that anonymous results keep their owner id. */
export interface UsersTable {
  id: Generated<number>;
  email: string | null;
  username: string | null;
  password_hash: string | null;
  status: AccountStatus;
  /** Until when a pending registration blocks the address; after that it counts as absent. */
  pending_until: number | null;
  created_at: number;
  updated_at: number;
  activated_at: number | null;
  deleted_at: number | null;
  /** SHA-256 of the deleted account's e-mail and user name, to tell "deleted" from "unknown". */
  erased_email_hash: string | null;
  erased_username_hash: string | null;
}

export interface AuthTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  /** Written at most hourly; the token's idle lifetime runs from here. */
  last_used_at: number;
}

/** E-mailed one-time codes. An activation code carries the credentials of the sign-up that
 *  asked for it, so only the holder of that code can decide the account's password. */
export interface AccountCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  code_salt: string;
  code_hash: string;
  expires_at: number;
  attempts: Generated<number>;
  created_at: number;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
}

/** A change of e-mail: it takes effect when the link mailed to the new address is used, and
 *  the link mailed to the old address undoes it. Links are stored as SHA-256 of their tokens. */
export interface EmailChangesTable {
  id: Generated<number>;
  user_id: number;
  old_email: string;
  new_email: string;
  /** Null once the change is confirmed or a later request replaced it. */
  confirm_hash: string | null;
  confirm_until: number;
  undo_hash: string;
  undo_until: number;
  created_at: number;
}

export interface AccountsTables {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  account_codes: AccountCodesTable;
  email_changes: EmailChangesTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type CodeRow = Selectable<AccountCodesTable>;
export type NewCode = Insertable<AccountCodesTable>;
export type EmailChangeRow = Selectable<EmailChangesTable>;
export type NewEmailChange = Insertable<EmailChangesTable>;
