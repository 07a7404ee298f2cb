import { HttpError } from '../http/errors';
import { refusalFor, type AccountState } from './account-lookup';
import { AccountErrorCode } from './account-rules';
import type { AccountsDeps, Client } from './accounts.deps';
import type { UserRow } from './accounts.table';

/**
 * Checks a password under the failure limits: the try is counted against the account and the
 * client address until it succeeds, so a login without an active account counts as a failure.
 */
export async function checkPassword(
  deps: Pick<AccountsDeps, 'hasher' | 'passwordTries'>,
  login: string,
  account: AccountState,
  password: string,
  client: Client,
): Promise<UserRow> {
  const accountKey = account.state === 'active' ? `user:${account.user.id}` : `login:${login}`;
  const attempt = await deps.passwordTries.begin(accountKey, client.address);
  if (account.state !== 'active') throw refusalFor(account.state);
  const { user } = account;
  if (!user.password_hash || !(await deps.hasher.verify(user.password_hash, password))) {
    throw new HttpError(422, 'wrongPassword', { code: AccountErrorCode.wrongPassword });
  }
  await attempt.succeeded();
  return user;
}
