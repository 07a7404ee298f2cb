import { z } from 'zod';

export const codeLifetimeSeconds = 10 * 60;
/** Wrong tries, from all addresses together, after which a code no longer matches. */
export const maxCodeAttempts = 15;
const minPasswordLength = 6;
const maxPasswordLength = 128;

/** Domain codes of the account refusals, in the error body's "code". */
export const AccountErrorCode = {
  accountNotFound: 1001,
  accountNotActivated: 1002,
  accountDeleted: 1003,
  accountExists: 1004,
  accountAlreadyActive: 1005,
  wrongPassword: 1006,
  loginMismatch: 1007,
  codeIncorrect: 1008,
  codeExpired: 1009,
  codeExhausted: 1010,
  mailUnavailable: 1011,
} as const;

export { emailField } from '../lib/email';

/** A password counts its length without surrounding spaces but is kept as typed. */
export const passwordField = z
  .string()
  .max(maxPasswordLength, 'passwordTooShort')
  .refine((p) => p.trim().length >= minPasswordLength, 'passwordTooShort');

export const loginField = z.string().trim().toLowerCase().min(1).max(254);

export const nameField = z.string().trim().min(1).max(64);

/** A login with "@" is an e-mail address; any other is a user name. */
export function isEmailLogin(login: string): boolean {
  return login.includes('@');
}
