import type { ReplyContext } from '../http/reply-context';
import { HttpError } from '../http/errors';
import type { AuthUser } from '../http/auth';
import { nowSeconds } from '../lib/time';
import type { ProfileReply } from '../profile/profile.service';
import { lookUpLogin, refusalFor } from './account-lookup';
import { AccountErrorCode } from './account-rules';
import type { Outcome } from '../http/outcome';
import type { AccountsDeps, Client } from './accounts.deps';
import { findActiveTokenOwner, insertToken } from './accounts.repository';
import { newToken, tokenHash } from './secrets';

export interface SignInReply {
  auth_key: string;
  profile: ProfileReply;
}

/** The account check, sign-in with a password, and the bearer tokens it hands out. */
export class SignInService {
  constructor(private readonly deps: AccountsDeps) {}

  /** Tells whether a login names an active account (and if not, why not). */
  async check(login: string, client: Client): Promise<Outcome> {
    const { db, limiter, limits } = this.deps;
    await limiter.hit('check:address', client.address, limits.checkPerAddress);
    await limiter.hit('check:account', login, limits.checkPerAccount);
    const found = await lookUpLogin(db, login);
    if (found.state !== 'active') throw refusalFor(found.state);
    return { key: 'accountFound' };
  }

  /** Signs in with a new token each time; earlier tokens of the account stay valid. */
  async signIn(
    login: string,
    password: string,
    client: Client,
    ctx: ReplyContext,
  ): Promise<SignInReply> {
    const { db, limiter, limits, hasher, profile } = this.deps;
    await limiter.hit('signin:address', client.address, limits.signInPerAddress);
    const found = await lookUpLogin(db, login);
    const accountKey = found.state === 'active' ? `user:${found.user.id}` : `login:${login}`;
    await limiter.hit('signin:account', accountKey, limits.signInPerAccount);
    if (found.state !== 'active') throw refusalFor(found.state);
    const { user } = found;
    if (!user.password_hash || !(await hasher.verify(user.password_hash, password))) {
      throw new HttpError(422, 'wrongPassword', { code: AccountErrorCode.wrongPassword });
    }
    const { token, hash } = newToken();
    await insertToken(db, user.id, hash, nowSeconds());
    return { auth_key: token, profile: await profile.profile(user.id, ['settings'], ctx) };
  }

  /** The user of a bearer token, when the token is known and its account active. */
  async resolveToken(token: string): Promise<AuthUser | null> {
    return (await findActiveTokenOwner(this.deps.db, tokenHash(token))) ?? null;
  }
}
