import type { ReplyContext } from '../http/reply-context';
import type { AuthUser } from '../http/auth';
import { pairKey } from '../limits/rate-limiter.service';
import type { ProfileReply } from '../profile/profile.schema';
import { lookUpLogin, refusalFor } from './account-lookup';
import type { Outcome } from '../http/outcome';
import type { AccountsDeps, Client } from './accounts.deps';
import { checkPassword } from './password-check';
import { issueToken, resolveToken } from './tokens';

export interface SignInReply {
  auth_key: string;
  profile: ProfileReply;
}

/** The account check, sign-in with a password, and the bearer tokens it hands out. */
export class SignInService {
  constructor(private readonly deps: AccountsDeps) {}

  /**
   * Tells whether a login names an active account (and if not, why not). The per-login count is
   * kept per address too, so that a stranger's checks do not stop the owner's sign-in at its
   * first question; the looser per-login ceiling bounds probing from many addresses.
   */
  async check(login: string, client: Client): Promise<Outcome> {
    const { db, limiter, limits } = this.deps;
    await limiter.hit('check:address', client.address, limits.checkPerAddress);
    await limiter.hit('check:pair', pairKey(login, client.address), limits.checkPerPair);
    await limiter.hit('check:account', login, limits.checkPerAccount);
    const found = await lookUpLogin(db, login);
    if (found.state !== 'active') throw refusalFor(found.state);
    return { key: 'accountFound' };
  }

  /** Signs in with a new token each time; earlier tokens stay valid up to the per-account bound. */
  async signIn(
    login: string,
    password: string,
    client: Client,
    ctx: ReplyContext,
  ): Promise<SignInReply> {
    const { db, limiter, limits, profile } = this.deps;
    await limiter.hit('signin:address', client.address, limits.signInPerAddress);
    const found = await lookUpLogin(db, login);
    const user = await checkPassword(this.deps, login, found, password, client);
    const token = await issueToken(db, user.id);
    return { auth_key: token, profile: await profile.profile(user.id, ['settings'], ctx) };
  }

  /** The user of a bearer token; an idle or revoked token is as unknown as a forged one. */
  resolveToken(token: string): Promise<AuthUser | null> {
    return resolveToken(this.deps.db, token);
  }
}
