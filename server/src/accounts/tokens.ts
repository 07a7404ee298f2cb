import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { AuthUser } from '../http/auth';
import { nowSeconds } from '../lib/time';
import {
  deleteTokensBeyond,
  deleteTokensUsedBefore,
  findActiveTokenOwner,
  insertToken,
  touchToken,
} from './accounts.repository';
import { newToken, tokenHash } from './secrets';

/** A token unused for this long is refused and later purged; every use restarts the period. */
export const tokenIdleSeconds = 90 * 24 * 60 * 60;
/** The last use is written at most this often, so that requests do not each cost a write. */
export const tokenTouchSeconds = 60 * 60;
/** Signed-in devices per account; a new sign-in revokes the least recently used beyond these. */
export const maxTokensPerAccount = 10;

type Db = Kysely<Database>;

/** A new bearer token for the account, handed out once in clear. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const { token, hash } = newToken();
  await insertToken(db, userId, hash, nowSeconds());
  await deleteTokensBeyond(db, userId, maxTokensPerAccount);
  return token;
}

/** The user of a token that is known, not idle too long, and of an active account. */
export async function resolveToken(db: Db, token: string): Promise<AuthUser | null> {
  const now = nowSeconds();
  const found = await findActiveTokenOwner(db, tokenHash(token), now - tokenIdleSeconds);
  if (!found) return null;
  if (now - found.lastUsedAt >= tokenTouchSeconds) await touchToken(db, found.tokenId, now);
  return { userId: found.userId, tokenId: found.tokenId };
}

export async function purgeIdleTokens(db: Db): Promise<void> {
  await deleteTokensUsedBefore(db, nowSeconds() - tokenIdleSeconds);
}
