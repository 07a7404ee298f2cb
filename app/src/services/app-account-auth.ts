import { fillPlaceholders, tr } from '@core/i18n';
import { log } from '@core/log';
import { KeloModelProfile } from '@models/kelo-model-profile';
import type { KeloModelShortAccount } from '@models/kelo-model-short-account';
import { platform } from '@platform/current';
import type { CallResult } from './api-client';
import type { AccountApi } from './api/account';
import { getToken } from './api-token';
import { AppResponseMessage } from './app-response-message';
import { isJsonObject } from '@utils/func/json-object';

/** Outcome of a sign-in: on success no message; on failure the text to show. */
export interface LoginResult {
  readonly ok: boolean;
  /** The server's status when it answered with a readable refusal. */
  readonly status: number | undefined;
  readonly message: string | undefined;
}

/**
 * A refusal of an account request. `status` is undefined when no usable reply came (none at all,
 * a server failure, a body that is no status), so that a screen can tell "the server is down"
 * from the server's own answer; 429 comes with the app's own text saying how long to wait.
 */
export interface AccountRefusal {
  readonly status: number | undefined;
  readonly message: string;
}

export interface ActivationResult {
  readonly ok: boolean;
  readonly message: string | undefined;
}

/** The status reply of one step of the password reset. */
export interface ResetReply {
  readonly status: number;
  readonly message: string | undefined;
}

/** Either the server's confirmation or the error text to show. */
export interface ChangePasswordResult {
  readonly message: string | undefined;
  readonly error: string | undefined;
}

/** What the authentication operations need of the account service. */
export interface AccountSession {
  readonly account: AccountApi;
  getProfile(): Promise<KeloModelProfile | undefined>;
  getShortAccount(): Promise<KeloModelShortAccount | undefined>;
  checkSettings(): Promise<void>;
  /** Keeps the signed-in user with its profile and short account, as signed in. */
  setSignedIn(user: { profile: KeloModelProfile; shortAccount: KeloModelShortAccount }): void;
  /** Forgets the user: no profile, no short account, not signed in. */
  setSignedOut(): void;
  setAuthorized(authorized: boolean): void;
  clearProfile(): void;
}

const serviceNotAvailable = (): string => tr('SERVICE_NOT_AVAILABLE');

const TOO_MANY_REQUESTS = 429;
const SERVER_FAILURE = 500;
/** The wait told when a 429 does not say how long it is. */
const DEFAULT_WAIT_MINUTES = 15;

/** The status body of a reply or of a failure's reply, when it reads as one. */
function statusBodyOf(body: unknown): AppResponseMessage | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  try {
    return AppResponseMessage.fromMap(body);
  } catch {
    return undefined;
  }
}

/** Whole minutes to wait, rounded up, from a "Retry-After" given in seconds. */
function waitMinutes(retryAfter: string | undefined): number {
  const seconds = /^\s*\d+\s*$/.test(retryAfter ?? '') ? Number(retryAfter) : undefined;
  if (seconds === undefined) return DEFAULT_WAIT_MINUTES;
  return Math.max(1, Math.ceil(seconds / 60));
}

/** Why a failed call was not accepted, as the pupil is told it. */
function refusalOf(result: CallResult): AccountRefusal {
  const reply = result.error?.response;
  if (!reply || reply.status >= SERVER_FAILURE) {
    return { status: undefined, message: serviceNotAvailable() };
  }
  if (reply.status === TOO_MANY_REQUESTS) {
    const minutes = waitMinutes(reply.headers['retry-after']);
    return {
      status: TOO_MANY_REQUESTS,
      message: fillPlaceholders(tr('TOO_MANY_TRIES'), { '{minutes}': minutes }),
    };
  }
  const body = statusBodyOf(reply.data);
  if (!body) return { status: undefined, message: serviceNotAvailable() };
  return { status: body.status, message: body.message ?? serviceNotAvailable() };
}

/**
 * Whether a refusal tells nothing about the account itself (no usable reply, or too many tries),
 * so the pupil must stay on the same question and may try again.
 */
export function isServiceRefusal(refusal: AccountRefusal): boolean {
  return refusal.status === undefined || refusal.status === TOO_MANY_REQUESTS;
}

export async function login(
  session: AccountSession,
  loginName: string,
  password: string,
): Promise<LoginResult> {
  const failed: LoginResult = { ok: false, status: undefined, message: serviceNotAvailable() };
  const result = await session.account.signIn(loginName, password);
  if (result.error) return { ok: false, ...refusalOf(result) };
  const token = authKeyOf(result.response?.data);
  if (token === undefined) return failed;
  const settings = platform().settings;
  try {
    await settings.setString('token', token);
    const profile = KeloModelProfile.fromMap(
      (result.response?.data as Record<string, unknown>)['profile'],
    );
    const shortAccount = await session.getShortAccount();
    if (!shortAccount) {
      session.setAuthorized(false);
      await settings.remove('token');
      return failed;
    }
    session.setSignedIn({ profile, shortAccount });
    await session.checkSettings();
    return { ok: true, status: undefined, message: undefined };
  } catch (error) {
    log.error('@login', error);
    // A device that holds no token must not count as signed in either.
    session.setSignedOut();
    await settings.remove('token').catch((inner: unknown) => log.error('@login', inner));
    return failed;
  }
}

function authKeyOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const key = body['auth_key'];
  return typeof key === 'string' ? key : undefined;
}

/**
 * A call whose success needs no reading: undefined when it was accepted, otherwise the refusal.
 * A call that got no readable reply is a refusal without a status.
 */
async function acceptedOrRefusal(call: Promise<CallResult>): Promise<AccountRefusal | undefined> {
  const result = await call;
  return result.response ? undefined : refusalOf(result);
}

export function registration(
  session: AccountSession,
  input: { email: string; firstName: string; lastName: string; password: string },
): Promise<AccountRefusal | undefined> {
  return acceptedOrRefusal(session.account.signUp(input));
}

export function checkLogin(
  session: AccountSession,
  loginName: string,
): Promise<AccountRefusal | undefined> {
  return acceptedOrRefusal(session.account.check(loginName));
}

export async function activateAccount(
  session: AccountSession,
  loginName: string,
  code: string,
): Promise<ActivationResult> {
  const result = await session.account.activate(loginName, code);
  if (!result.response) return { ok: false, message: refusalOf(result).message };
  const reply = statusBodyOf(result.response.data);
  if (reply?.status === 200) return { ok: true, message: undefined };
  return { ok: false, message: tr('INCORRECTCODE') };
}

export async function forgetPassword(
  session: AccountSession,
  loginName: string,
  code?: string,
  newPassword?: string,
): Promise<ResetReply | undefined> {
  const result = await session.account.forgetPassword(loginName, code, newPassword);
  if (result.response) {
    const reply = statusBodyOf(result.response.data);
    return reply && { status: reply.status, message: reply.message };
  }
  const { status, message } = refusalOf(result);
  return status === undefined ? undefined : { status, message };
}

export async function changePassword(
  session: AccountSession,
  password: string,
  loginName: string,
  newPassword?: string,
): Promise<ChangePasswordResult> {
  const result = await session.account.changePassword(loginName, password, newPassword);
  if (result.response) {
    const reply = statusBodyOf(result.response.data);
    return reply
      ? { message: reply.message, error: undefined }
      : { message: undefined, error: serviceNotAvailable() };
  }
  return { message: undefined, error: refusalOf(result).message };
}

export async function authentication(session: AccountSession): Promise<boolean> {
  session.clearProfile();
  if ((await getToken()) === undefined) {
    session.setAuthorized(false);
    return false;
  }
  const profile = await session.getProfile();
  const shortAccount = profile && (await session.getShortAccount());
  const authorized = shortAccount !== undefined;
  session.setAuthorized(authorized);
  return authorized;
}

export async function logout(session: AccountSession): Promise<void> {
  session.setSignedOut();
  try {
    await platform().settings.remove('token');
  } catch (error) {
    log.error('@logout', error);
  }
}

/** Undefined once the server has deleted the account; otherwise why it has not. */
export function deleteAccount(session: AccountSession): Promise<AccountRefusal | undefined> {
  return acceptedOrRefusal(session.account.block());
}
