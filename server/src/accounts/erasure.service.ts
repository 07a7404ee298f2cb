import type { PersonalDataEraser } from '../db/personal-data-eraser';
import type { AuthUser } from '../http/auth';
import { sha256 } from '../lib/hash';
import { nowSeconds } from '../lib/time';
import type { Outcome } from '../http/outcome';
import { deleteOutboxTo } from '../mail/mail.repository';
import type { AccountsDeps } from './accounts.deps';
import { deleteCodes, deleteTokensOfUser, findUserById, updateUser } from './accounts.repository';
import { deleteEmailChangesOfUser } from './email-changes.repository';

/**
 * Deletes an account: personal data goes (the demo outbox's copies of its mail included), the
 * anonymous user row stays so that results keep their owner id. Digests of the e-mail and user name let a later check answer "deleted".
 */
export class ErasureService {
  constructor(
    private readonly deps: AccountsDeps,
    private readonly erasers: PersonalDataEraser[],
  ) {}

  async erase(auth: AuthUser): Promise<Outcome> {
    const { db } = this.deps;
    const afterCommit = await db.transaction().execute(async (trx) => {
      const user = await findUserById(trx, auth.userId);
      if (!user) return [];
      const steps = [];
      for (const erase of this.erasers) steps.push(await erase(trx, user.id));
      await deleteTokensOfUser(trx, user.id);
      await deleteCodes(trx, user.id);
      await deleteEmailChangesOfUser(trx, user.id);
      if (user.email) await deleteOutboxTo(trx, user.email);
      const now = nowSeconds();
      await updateUser(trx, user.id, {
        status: 'deleted',
        email: null,
        username: null,
        password_hash: null,
        pending_until: null,
        erased_email_hash: user.email ? sha256(user.email) : null,
        erased_username_hash: user.username ? sha256(user.username) : null,
        deleted_at: now,
        updated_at: now,
      });
      return steps;
    });
    for (const step of afterCommit) await step();
    return { key: 'accountErased' };
  }
}
