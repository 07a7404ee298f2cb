import { HttpError } from '../http/errors';
import type { AuthUser } from '../http/auth';
import type { Lang } from '../i18n/lang';
import { nowSeconds } from '../lib/time';
import { requireActive } from './account-lookup';
import { AccountErrorCode } from './account-rules';
import type { Outcome } from '../http/outcome';
import type { AccountsDeps, Client } from './accounts.deps';
import { deleteTokensOfUser, findUserById, updateUser } from './accounts.repository';
import type { UserRow } from './accounts.table';
import { sendCodeMail } from './code-mail';
import { checkCode, reissueCode, spendCode } from './one-time-codes';
import { checkPassword } from './password-check';

export interface ResetInput {
  login: string;
  code?: string;
  newPassword?: string;
}

export interface ChangeInput {
  login: string;
  password: string;
  newPassword?: string;
}

/** Password reset by an e-mailed code, and password change by a signed-in user. */
export class PasswordService {
  constructor(private readonly deps: AccountsDeps) {}

  /**
   * Three steps on one request: the login alone mails a code; with the code, checks it; with
   * the code and a new password, sets the password and signs every device out.
   */
  async forgetPassword(input: ResetInput, client: Client, lang: Lang): Promise<Outcome> {
    const { db, limiter, limits, codeTries } = this.deps;
    // Each step answers the account's state, so all of them count like the account check.
    await limiter.hit('check:address', client.address, limits.checkPerAddress);
    const user = await requireActive(db, input.login);
    if (input.code === undefined) {
      await limiter.hit('code:address', client.address, limits.codePerAddress);
      await limiter.hit('code:account', `user:${user.id}`, limits.codePerAccount);
      const code = await reissueCode(db, user.id, 'reset');
      await sendCodeMail(this.deps.mailer, 'reset', user.email ?? '', code, lang);
      return { key: 'resetCodeSent', params: { email: user.email ?? '' } };
    }
    const attempt = await codeTries.begin(`user:${user.id}`, client.address);
    const match = await checkCode(db, user.id, 'reset', input.code);
    await attempt.succeeded();
    if (input.newPassword === undefined) return { key: 'codeAccepted' };
    const passwordHash = await this.deps.hasher.hash(input.newPassword);
    await db.transaction().execute(async (trx) => {
      await spendCode(trx, match);
      await this.setPassword(trx, user.id, passwordHash);
    });
    return { key: 'passwordChanged' };
  }

  /** Checks the current password and, when a new one is given, sets it and revokes all tokens. */
  async changePassword(auth: AuthUser, input: ChangeInput, client: Client): Promise<Outcome> {
    const { db, limiter, limits, hasher } = this.deps;
    const user = await findUserById(db, auth.userId);
    if (!user || !this.isLoginOf(user, input.login)) {
      throw new HttpError(403, 'loginMismatch', { code: AccountErrorCode.loginMismatch });
    }
    await limiter.hit('signin:address', client.address, limits.signInPerAddress);
    await checkPassword(this.deps, input.login, { state: 'active', user }, input.password, client);
    if (input.newPassword === undefined) return { key: 'passwordCorrect' };
    const passwordHash = await hasher.hash(input.newPassword);
    await db.transaction().execute((trx) => this.setPassword(trx, user.id, passwordHash));
    return { key: 'passwordChanged' };
  }

  private isLoginOf(user: UserRow, login: string): boolean {
    return login === user.email || login === user.username;
  }

  private async setPassword(
    db: AccountsDeps['db'],
    userId: number,
    passwordHash: string,
  ): Promise<void> {
    await updateUser(db, userId, { password_hash: passwordHash, updated_at: nowSeconds() });
    await deleteTokensOfUser(db, userId);
  }
}
