import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { isUniqueViolation } from '../db/unique-violation';
import { HttpError } from '../http/errors';
import type { ReplyContext } from '../http/reply-context';
import { message } from '../i18n/messages';
import { nowSeconds } from '../lib/time';
import { lookUpLogin } from './account-lookup';
import type { AccountsDeps, Client } from './accounts.deps';
import {
  deleteCodes,
  deleteStaleRegistration,
  deleteTokensOfUser,
  findUserByEmail,
  findUserById,
  updateUser,
} from './accounts.repository';
import type { EmailChangeRow, UserRow } from './accounts.table';
import { sendAccountMail } from './code-mail';
import {
  deleteEmailChange,
  deleteEmailChangesAfter,
  findChangeByLink,
  findPendingChange,
  insertEmailChange,
  takeConfirmation,
  voidConfirmations,
} from './email-changes.repository';
import { emailLinkUrl, type EmailLink } from './email-links';
import { newToken, tokenHash } from './secrets';

/** How long the new address may take to confirm the change. */
export const confirmLinkSeconds = 24 * 60 * 60;
/** How long the old address may undo it, counted from the request. */
export const undoLinkSeconds = 7 * 24 * 60 * 60;

export type EmailChangeDeps = Pick<AccountsDeps, 'db' | 'limiter' | 'limits' | 'mailer'>;

/** What the link of a letter does: "usable" before its button is pressed, then the result. */
export type LinkState =
  { state: 'usable' | 'done'; email: string } | { state: 'taken' } | { state: 'invalid' };

const invalid: LinkState = { state: 'invalid' };

type Db = Kysely<Database>;

/**
 * Whether the address is free for the account. A registration past its hold no longer holds the
 * address (sign-up would reuse its row), so it is removed to make room.
 */
async function claimAddress(db: Db, email: string, userId: number, now: number): Promise<boolean> {
  await deleteStaleRegistration(db, email, now);
  const holder = await findUserByEmail(db, email);
  return holder === undefined || holder.id === userId;
}

/**
 * A change of e-mail by a signed-in pupil. A bearer token alone cannot move the account to an
 * address of its choice: the change waits, holding no address, until the link mailed to the new
 * address is used, and the link mailed to the old address undoes it and signs every device out.
 */
export class EmailChangeService {
  constructor(private readonly deps: EmailChangeDeps) {}

  /** The address a change waits to be confirmed for, or null. */
  async pendingEmail(userId: number): Promise<string | null> {
    return (await findPendingChange(this.deps.db, userId, nowSeconds()))?.new_email ?? null;
  }

  /**
   * Asks for a new address (already normalised) and mails both links. The current address
   * withdraws a waiting change; the address a change already waits for is not mailed again.
   */
  async request(userId: number, email: string, client: Client, ctx: ReplyContext): Promise<void> {
    const { db, limiter, limits } = this.deps;
    const current = (await findUserById(db, userId))?.email;
    if (!current) throw new HttpError(404, 'notFound');
    if (email === current) return voidConfirmations(db, userId);
    if ((await this.pendingEmail(userId)) === email) return;
    await limiter.hit('code:address', client.address, limits.codePerAddress);
    await limiter.hit('code:account', `user:${userId}`, limits.codePerAccount);
    await limiter.hit('code:account', email, limits.codePerAccount);
    const holder = await lookUpLogin(db, email);
    if (holder.state === 'active' || holder.state === 'pending') {
      throw new HttpError(409, 'emailTaken');
    }
    const confirm = newToken();
    const undo = newToken();
    const now = nowSeconds();
    const id = await db.transaction().execute(async (trx) => {
      await voidConfirmations(trx, userId);
      return insertEmailChange(trx, {
        user_id: userId,
        old_email: current,
        new_email: email,
        confirm_hash: confirm.hash,
        confirm_until: now + confirmLinkSeconds,
        undo_hash: undo.hash,
        undo_until: now + undoLinkSeconds,
        created_at: now,
      });
    });
    try {
      await this.sendLetters(current, email, { confirm: confirm.token, undo: undo.token }, ctx);
    } catch (error) {
      // Without both letters the change must not be confirmable: the old address would not know.
      await deleteEmailChange(db, id);
      throw error;
    }
  }

  /** What the link would do now, for the page that offers its button; nothing changes. */
  async inspect(link: EmailLink, token: string): Promise<LinkState> {
    const found = await this.usableChange(this.deps.db, link, token, nowSeconds());
    if (!found) return invalid;
    const { change } = found;
    return { state: 'usable', email: link === 'confirm' ? change.new_email : change.old_email };
  }

  /** Gives the account the new address, if no other account has taken it meanwhile. */
  async confirm(token: string): Promise<LinkState> {
    return this.settle(async (trx, now) => {
      const found = await this.usableChange(trx, 'confirm', token, now);
      if (!found) return invalid;
      const { change, user } = found;
      const email = change.new_email;
      if (!(await claimAddress(trx, email, user.id, now))) return { state: 'taken' };
      if (!(await takeConfirmation(trx, change.id, tokenHash(token)))) return invalid;
      await updateUser(trx, user.id, { email, updated_at: now });
      // A reset code went to the address the account no longer has.
      await deleteCodes(trx, user.id, 'reset');
      return { state: 'done', email };
    });
  }

  /**
   * Gives the account its old address back, signs every device out and voids the codes (a reset
   * code may have gone to the other address). The changes made after this one started from the
   * address it gave, so their links go with it; those of earlier changes stay.
   */
  async undo(token: string): Promise<LinkState> {
    return this.settle(async (trx, now) => {
      const found = await this.usableChange(trx, 'undo', token, now);
      if (!found) return invalid;
      const { change, user } = found;
      const email = change.old_email;
      if (user.email !== email && !(await claimAddress(trx, email, user.id, now))) {
        return { state: 'taken' };
      }
      if (!(await deleteEmailChange(trx, change.id))) return invalid;
      await deleteEmailChangesAfter(trx, user.id, change.id);
      await updateUser(trx, user.id, { email, updated_at: now });
      await deleteTokensOfUser(trx, user.id);
      await deleteCodes(trx, user.id);
      return { state: 'done', email };
    });
  }

  /**
   * The change a live link names, with its account while that is active. A confirmation also
   * needs the account to have the address the change started from.
   */
  private async usableChange(
    db: Db,
    link: EmailLink,
    token: string,
    now: number,
  ): Promise<{ change: EmailChangeRow; user: UserRow } | undefined> {
    const change = await findChangeByLink(db, link, tokenHash(token), now);
    if (!change) return undefined;
    const user = await findUserById(db, change.user_id);
    if (user?.status !== 'active') return undefined;
    if (link === 'confirm' && user.email !== change.old_email) return undefined;
    return { change, user };
  }

  /** Runs a link's step in one transaction; a sign-up that took the address first wins. */
  private async settle(step: (trx: Db, now: number) => Promise<LinkState>): Promise<LinkState> {
    try {
      return await this.deps.db.transaction().execute((trx) => step(trx, nowSeconds()));
    } catch (error) {
      if (isUniqueViolation(error)) return { state: 'taken' };
      throw error;
    }
  }

  /** The old address is told first: the new one gets its link only once the old one knows. */
  private async sendLetters(
    current: string,
    email: string,
    tokens: Record<EmailLink, string>,
    ctx: ReplyContext,
  ): Promise<void> {
    const { mailer } = this.deps;
    const { lang, publicBase } = ctx;
    const link = (kind: EmailLink) => emailLinkUrl(publicBase, kind, tokens[kind], lang);
    await sendAccountMail(mailer, {
      to: current,
      subject: message(lang, 'emailChangeNoticeSubject'),
      text: message(lang, 'emailChangeNoticeText', { email, link: link('undo') }),
      code: null,
    });
    await sendAccountMail(mailer, {
      to: email,
      subject: message(lang, 'emailChangeMailSubject'),
      text: message(lang, 'emailChangeMailText', { email, link: link('confirm') }),
      code: null,
    });
  }
}
