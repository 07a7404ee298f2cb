import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import type { Lang } from '../i18n/lang';
import { nowSeconds } from '../lib/time';
import { insertNotification } from '../notifications/notifications.repository';
import { welcomeNotice } from '../notifications/welcome-notice';
import { insertProfile, upsertSetting } from '../profile/profile.repository';
import { findByLogin, lookUpLogin, refusalFor } from './account-lookup';
import { AccountErrorCode, codeLifetimeSeconds } from './account-rules';
import type { Outcome } from '../http/outcome';
import type { AccountsDeps, Client } from './accounts.deps';
import {
  deleteCodes,
  findUserByEmail,
  findUserByUsername,
  insertUser,
  insertUserUnlessTaken,
  updateUser,
} from './accounts.repository';
import type { UserRow } from './accounts.table';
import { sendCodeMail } from './code-mail';
import { checkCode, issueCode, spendCode } from './one-time-codes';
import { issueToken } from './tokens';
import { freeUsername } from './usernames';

export interface SignUpInput {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

export interface NewAccountInput extends SignUpInput {
  username?: string;
  active: boolean;
  settings?: Record<string, string>;
}

export interface CreatedAccount {
  userId: number;
  email: string;
  username: string;
  /** A bearer token for an active account; empty for one that is not activated. */
  token: string;
}

/**
 * The pending account that holds an address for a sign-up: a new one, or the earlier one with
 * its hold renewed. The address may have been taken since `known` was read (a double tap on
 * "sign up" hashes two passwords at once), so a refused insert falls back to the row that won.
 */
async function holdAddress(
  trx: Kysely<Database>,
  email: string,
  known: UserRow | undefined,
): Promise<number> {
  const now = nowSeconds();
  const pendingUntil = now + codeLifetimeSeconds;
  let holder = known;
  for (let attempt = 0; !holder && attempt < 3; attempt += 1) {
    const userId = await insertUserUnlessTaken(trx, {
      email,
      username: await freeUsername(trx, email),
      password_hash: null,
      status: 'pending',
      pending_until: pendingUntil,
      created_at: now,
      updated_at: now,
    });
    if (userId !== undefined) return userId;
    // Either the address was taken (then it is found) or only the user name (then retry).
    holder = await findUserByEmail(trx, email);
  }
  if (!holder) throw new Error(`No user name could be reserved for ${email}`);
  if (holder.status === 'active') {
    throw new HttpError(409, 'accountExists', { code: AccountErrorCode.accountExists });
  }
  if ((holder.pending_until ?? 0) <= now) await deleteCodes(trx, holder.id);
  await updateUser(trx, holder.id, { pending_until: pendingUntil, updated_at: now });
  return holder.id;
}

/** Sign-up with an e-mailed code, activation, and accounts made by an administrator. */
export class RegistrationService {
  constructor(private readonly deps: AccountsDeps) {}

  /**
   * Starts or restarts a registration. A pending one keeps its earlier codes: each code carries
   * the credentials of its own sign-up, so a stranger re-registering the address cannot decide
   * the password of the owner who activates with the first mail.
   */
  async signUp(input: SignUpInput, client: Client, lang: Lang): Promise<Outcome> {
    const { db, limiter, limits, hasher, mailer } = this.deps;
    await limiter.hit('code:address', client.address, limits.codePerAddress);
    await limiter.hit('code:account', input.email, limits.codePerAccount);
    const existing = await findUserByEmail(db, input.email);
    if (existing?.status === 'active') {
      throw new HttpError(409, 'accountExists', { code: AccountErrorCode.accountExists });
    }
    const passwordHash = await hasher.hash(input.password);
    const code = await db.transaction().execute(async (trx) => {
      const userId = await holdAddress(trx, input.email, existing);
      return issueCode(trx, userId, 'activate', {
        passwordHash,
        firstName: input.firstName,
        lastName: input.lastName,
      });
    });
    await sendCodeMail(mailer, 'activation', input.email, code, lang, input.firstName);
    return { key: 'signupCodeSent', params: { email: input.email } };
  }

  /** Activates a pending account with a code from its e-mail, taking that sign-up's data. */
  async activate(login: string, code: string, client: Client): Promise<Outcome> {
    const { db, limiter, limits, codeTries } = this.deps;
    // The answer tells the account's state, so it counts like the account check.
    await limiter.hit('check:address', client.address, limits.checkPerAddress);
    const found = await lookUpLogin(db, login);
    if (found.state === 'active') {
      throw new HttpError(409, 'accountAlreadyActive', {
        code: AccountErrorCode.accountAlreadyActive,
      });
    }
    // A registration past its code's lifetime still answers "expired" rather than "unknown".
    const user = found.state === 'pending' ? found.user : await findByLogin(db, login);
    if (user?.status !== 'pending') throw refusalFor(found.state);
    const attempt = await codeTries.begin(`user:${user.id}`, client.address);
    const match = await checkCode(db, user.id, 'activate', code);
    await attempt.succeeded();
    await db.transaction().execute(async (trx) => {
      await spendCode(trx, match);
      const now = nowSeconds();
      await updateUser(trx, user.id, {
        status: 'active',
        password_hash: match.password_hash,
        pending_until: null,
        activated_at: now,
        updated_at: now,
      });
      await deleteCodes(trx, user.id);
      await insertProfile(trx, {
        user_id: user.id,
        first_name: match.first_name ?? '',
        last_name: match.last_name ?? '',
        created_at: now,
        updated_at: now,
      });
      await insertNotification(trx, welcomeNotice(user.id, now));
    });
    return { key: 'accountActivated' };
  }

  /** Creates an account directly (administration, tests); an active one comes with a token. */
  async createAccount(input: NewAccountInput): Promise<CreatedAccount> {
    const { db, hasher } = this.deps;
    if (await findUserByEmail(db, input.email)) {
      throw new Error(`An account with the e-mail ${input.email} exists`);
    }
    if (input.username !== undefined && (await findUserByUsername(db, input.username))) {
      throw new Error(`The user name ${input.username} is taken`);
    }
    const passwordHash = await hasher.hash(input.password);
    return db.transaction().execute(async (trx) => {
      const now = nowSeconds();
      const username = input.username ?? (await freeUsername(trx, input.email));
      const userId = await insertUser(trx, {
        email: input.email,
        username,
        password_hash: passwordHash,
        status: input.active ? 'active' : 'pending',
        pending_until: input.active ? null : now + codeLifetimeSeconds,
        created_at: now,
        updated_at: now,
        activated_at: input.active ? now : null,
      });
      if (!input.active) return { userId, email: input.email, username, token: '' };
      await insertProfile(trx, {
        user_id: userId,
        first_name: input.firstName,
        last_name: input.lastName,
        created_at: now,
        updated_at: now,
      });
      for (const [name, value] of Object.entries(input.settings ?? {})) {
        await upsertSetting(trx, userId, name, value, now);
      }
      return { userId, email: input.email, username, token: await issueToken(trx, userId) };
    });
  }
}
