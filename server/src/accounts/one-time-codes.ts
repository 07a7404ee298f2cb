import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { sameDigest } from '../lib/hash';
import { nowSeconds } from '../lib/time';
import { AccountErrorCode, codeLifetimeSeconds, maxCodeAttempts } from './account-rules';
import type { CodePurpose, CodeRow } from './accounts.table';
import {
  addCodeAttempt,
  deleteCodes,
  insertCode,
  listCodes,
  takeCode,
} from './accounts.repository';
import { codeHash, newCode } from './secrets';

export interface CodeCredentials {
  passwordHash: string;
  firstName: string;
  lastName: string;
}

function refuse(key: 'codeIncorrect' | 'codeExpired' | 'codeExhausted'): HttpError {
  return new HttpError(422, key, { code: AccountErrorCode[key] });
}

/** Issues a code for an account; returns it in clear for the e-mail. */
export async function issueCode(
  db: Kysely<Database>,
  userId: number,
  purpose: CodePurpose,
  credentials?: CodeCredentials,
): Promise<string> {
  const { code, salt, hash } = newCode();
  const now = nowSeconds();
  await insertCode(db, {
    user_id: userId,
    purpose,
    code_salt: salt,
    code_hash: hash,
    expires_at: now + codeLifetimeSeconds,
    created_at: now,
    password_hash: credentials?.passwordHash ?? null,
    first_name: credentials?.firstName ?? null,
    last_name: credentials?.lastName ?? null,
  });
  return code;
}

/** Replaces every earlier code of that purpose by a new one. */
export async function reissueCode(
  db: Kysely<Database>,
  userId: number,
  purpose: CodePurpose,
): Promise<string> {
  await deleteCodes(db, userId, purpose);
  return issueCode(db, userId, purpose);
}

/**
 * Finds the live code that matches. A wrong code counts a try on every live code of the account;
 * a code with five wrong tries, or past its ten minutes, no longer matches.
 */
export async function checkCode(
  db: Kysely<Database>,
  userId: number,
  purpose: CodePurpose,
  code: string,
): Promise<CodeRow> {
  const codes = await listCodes(db, userId, purpose);
  if (codes.length === 0) throw refuse('codeIncorrect');
  const now = nowSeconds();
  const live = codes.filter((c) => c.expires_at > now);
  if (live.length === 0) throw refuse('codeExpired');
  const usable = live.filter((c) => c.attempts < maxCodeAttempts);
  if (usable.length === 0) throw refuse('codeExhausted');
  const match = usable.find((c) => sameDigest(codeHash(code, c.code_salt), c.code_hash));
  if (match) return match;
  await addCodeAttempt(
    db,
    usable.map((c) => c.id),
    maxCodeAttempts,
  );
  throw refuse('codeIncorrect');
}

/** Uses up a matched code; refuses when a parallel request used it first. */
export async function spendCode(db: Kysely<Database>, code: CodeRow): Promise<void> {
  if (!(await takeCode(db, code.id))) throw refuse('codeIncorrect');
}
