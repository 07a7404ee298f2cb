import { tr } from '@core/i18n';
import { isEmailValid, isOkPassword } from '@utils/func/validators';
import type { ChatControlTextField, ChatFieldValidator } from './chat-control-text-field';

/** A format check on the trimmed text: the error text, or undefined when it passes. */
export type ChatFormatRule = (trimmed: string) => string | undefined;

/**
 * The "required" check. Absent means "show nothing": no field, or the pupil is still typing in
 * it and no submit forces the check. Otherwise the trimmed text and its error, if any.
 */
export function validateRequired(
  field: ChatControlTextField | undefined,
  force: boolean,
  value: string | undefined,
): readonly [string, string | undefined] | undefined {
  try {
    if (!field) return undefined;
    const trimmed = (value ?? '').trim();
    if (field.hasFocus && !force) return undefined;
    return [trimmed, trimmed === '' ? tr('FIELDREQUIRED') : undefined];
  } catch {
    return undefined;
  }
}

/** E-mail format, with the error key of the screen ("INCORRECTUSERNAME" or "INCORRECTEMAIL"). */
export function emailRule(errorKey: string): ChatFormatRule {
  return (trimmed) => (isEmailValid(trimmed) ? undefined : tr(errorKey));
}

export const passwordRule: ChatFormatRule = (trimmed) =>
  isOkPassword(trimmed) ? undefined : tr('INCORRECTREGISTERPASSWORD');

/** Required first, then the format rule on the trimmed text. */
export function chatFieldValidator(
  field: ChatControlTextField,
  isForced: () => boolean,
  rule?: ChatFormatRule,
): ChatFieldValidator {
  return (text) => {
    const required = validateRequired(field, isForced(), text);
    if (!required) return undefined;
    const [trimmed, error] = required;
    return error ?? rule?.(trimmed);
  };
}
