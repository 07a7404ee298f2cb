import { recordId } from '../http/record-ids';
import type { Services } from '../services';

/** What an administration command works with: the server's services and a line printer. */
export interface AdminContext {
  services: Services;
  say: (line: string) => void;
}

export type AdminCommand = (context: AdminContext, args: string[]) => Promise<void>;

/** A refusal of the command's input, printed as it is, without a stack. */
export class AdminInputError extends Error {
  override name = 'AdminInputError';
}

/** A text option that must be given and not blank; kept as typed. */
export function requiredText(name: string, value: string | undefined, maxLength: number): string {
  if (value === undefined || value.trim() === '') {
    throw new AdminInputError(`--${name} is required and must not be blank`);
  }
  if (value.length > maxLength) {
    throw new AdminInputError(`--${name} is longer than ${maxLength} characters`);
  }
  return value;
}

/** An optional text option: absent or blank is none. */
export function optionalText(
  name: string,
  value: string | undefined,
  maxLength: number,
): string | null {
  return value === undefined || value.trim() === '' ? null : requiredText(name, value, maxLength);
}

/** A record id option: a positive decimal integer. */
export function recordIdOption(name: string, value: string | undefined): number {
  const parsed = recordId.safeParse(value);
  if (!parsed.success) {
    throw new AdminInputError(`--${name} must be a record id (a positive whole number)`);
  }
  return parsed.data;
}
