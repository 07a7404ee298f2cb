/*
 * Holds the queries on users, their sign-in tokens (auth_tokens) and their one-time codes
 * (account_codes). The functions take the database handle first, so a caller can pass a
 * transaction to make several of them one unit. None reads the clock: time limits arrive as
 * arguments, and whether a limit itself still counts differs between queries. Reads of a single
 * row give undefined when there is none, and judging a row's status is mostly left to the caller.
 */
import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/compiled-once';
import type { Database } from '../db/database';
import type { CodePurpose, CodeRow, NewCode, NewUser, UserRow, UserUpdate } from './accounts.table';

type Db = Kysely<Database>;

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Does no case folding of its own, so the address has to arrive lower-cased, as loginField makes
 * it. Pending users are returned too.
 */
export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function findUserByUsername(db: Db, username: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

/** Whether a deleted account had this e-mail (or user name) digest. */
export async function isErased(
  db: Db,
  column: 'erased_email_hash' | 'erased_username_hash',
  digest: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where(column, '=', digest)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * A conflicting row makes this throw, unlike insertUserUnlessTaken.
 */
export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Inserts a user unless its e-mail or user name is taken; undefined when it is. */
export async function insertUserUnlessTaken(db: Db, user: NewUser): Promise<number | undefined> {
  // On a conflict nothing is inserted and no row is returned, which is how a taken name shows up
  // as undefined. Check and insert are one statement, so no other request can slip in between.
  const row = await db
    .insertInto('users')
    .values(user)
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

export async function updateUser(db: Db, id: number, changes: UserUpdate): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

/**
 * Rows whose pending_until is null stay, because a comparison with null is not true in SQL;
 * deleteStaleRegistration does match them.
 */
export async function deletePendingUsersBefore(db: Db, before: number): Promise<void> {
  await db
    .deleteFrom('users')
    .where('status', '=', 'pending')
    .where('pending_until', '<', before)
    .execute();
}

/** Removes a registration that holds the address past its hold (it counts as absent already). */
export async function deleteStaleRegistration(db: Db, email: string, now: number): Promise<void> {
  // Null counts as run out, as it does in lookUpLogin. With now at 1000, a hold until 1000 is
  // removed and one until 1001 stays. The status condition keeps active accounts out of reach.
  await db
    .deleteFrom('users')
    .where('email', '=', email)
    .where('status', '=', 'pending')
    .where((eb) => eb.or([eb('pending_until', 'is', null), eb('pending_until', '<=', now)]))
    .execute();
}

/**
 * The last use starts at the creation time, so a token not used yet still passes the age test in
 * findActiveTokenOwner and ranks by its age in deleteTokensBeyond.
 */
export async function insertToken(
  db: Db,
  userId: number,
  tokenHash: string,
  createdAt: number,
): Promise<void> {
  await db
    .insertInto('auth_tokens')
    .values({
      user_id: userId,
      token_hash: tokenHash,
      created_at: createdAt,
      last_used_at: createdAt,
    })
    .execute();
}

// Every signed-in request reads it, so it is compiled once.
const activeTokenOwner = compiledOnce((db: Db, tokenHash: string, usedAfter: number) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select([
      'auth_tokens.id as tokenId',
      'auth_tokens.user_id as userId',
      'auth_tokens.last_used_at as lastUsedAt',
    ])
    .where('auth_tokens.token_hash', '=', tokenHash)
    .where('auth_tokens.last_used_at', '>', usedAfter)
    .where('users.status', '=', 'active'),
);

/** The token's owner, when the token is known, used after `usedAfter` and its account active. */
export async function findActiveTokenOwner(
  db: Db,
  tokenHash: string,
  usedAfter: number,
): Promise<{ tokenId: number; userId: number; lastUsedAt: number } | undefined> {
  // The query gives a list of rows; an empty one leaves owner undefined. A token last used exactly
  // at usedAfter is refused, which agrees with the `<=` in deleteTokensUsedBefore.
  const [owner] = await activeTokenOwner(db, tokenHash, usedAfter);
  return owner;
}

export async function touchToken(db: Db, tokenId: number, usedAt: number): Promise<void> {
  await db
    .updateTable('auth_tokens')
    .set({ last_used_at: usedAt })
    .where('id', '=', tokenId)
    .execute();
}

/** Keeps an account's `keep` most recently used tokens and deletes the rest. */
export async function deleteTokensBeyond(db: Db, userId: number, keep: number): Promise<void> {
  // Not run by itself but embedded in the delete below. The id settles ties: with keep at 1 and
  // tokens 2 and 3 both last used at 70, token 3 stays.
  const kept = db
    .selectFrom('auth_tokens')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('last_used_at', 'desc')
    .orderBy('id', 'desc')
    .limit(keep);
  await db
    .deleteFrom('auth_tokens')
    .where('user_id', '=', userId)
    .where('id', 'not in', kept)
    .execute();
}

export async function deleteTokensUsedBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('auth_tokens').where('last_used_at', '<=', before).execute();
}

export async function deleteTokensOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
}

export async function insertCode(db: Db, code: NewCode): Promise<void> {
  await db.insertInto('account_codes').values(code).execute();
}

/**
 * Expired and used-up codes are included, so the caller must check expires_at and attempts before
 * accepting a match.
 */
export async function listCodes(db: Db, userId: number, purpose: CodePurpose): Promise<CodeRow[]> {
  return db
    .selectFrom('account_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .orderBy('id')
    .execute();
}

/** Counts a wrong try on each code that still has tries left. */
export async function addCodeAttempt(db: Db, ids: number[], maxAttempts: number): Promise<void> {
  // An empty list would make an `in ()` condition, which some SQL databases reject.
  if (ids.length === 0) return;
  // The database does the addition, so two wrong tries at once both count. With a ceiling of 15, a
  // code at 14 goes to 15 and then stays there.
  await db
    .updateTable('account_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', ids)
    .where('attempts', '<', maxAttempts)
    .execute();
}

/** Removes one code; false when another request used it first. */
export async function takeCode(db: Db, id: number): Promise<boolean> {
  // A row can be deleted only once, so of two requests with the same code just one gets a count of
  // 1. The count is a bigint, hence 0n.
  const result = await db.deleteFrom('account_codes').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * Without a purpose, the user's codes of every purpose go.
 */
export async function deleteCodes(db: Db, userId: number, purpose?: CodePurpose): Promise<void> {
  let query = db.deleteFrom('account_codes').where('user_id', '=', userId);
  // Kysely's builders are immutable: without assigning the result back, the purpose would be
  // ignored and all the user's codes deleted.
  if (purpose !== undefined) query = query.where('purpose', '=', purpose);
  await query.execute();
}

/**
 * A code that expires exactly at `before` is kept.
 */
export async function deleteCodesExpiredBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('account_codes').where('expires_at', '<', before).execute();
}
