const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const DIGITS_ONLY = /^\d+$/;
const IIN_LENGTH = 12;
const MIN_PASSWORD_LENGTH = 6;

/** An e-mail address whose last domain label has 2 to 4 characters. */
export function isEmailValid(text: string): boolean {
  return EMAIL.test(text);
}

/** At least one digit and nothing else. */
export function isNumericString(text: string): boolean {
  return DIGITS_ONLY.test(text);
}

/** The 12-digit Kazakh individual identification number. */
export function isIinString(text: string | undefined): boolean {
  return text !== undefined && text.length === IIN_LENGTH && isNumericString(text);
}

/** Only the length is examined: letter case and digits are the pupil's choice. */
export function isOkPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}

/** Holds something besides blanks. */
export function isFilled(text: string | undefined): boolean {
  return text !== undefined && text.trim() !== '';
}
