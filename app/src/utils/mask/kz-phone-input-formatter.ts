/** A field's text as an input formatter sees it; the formatter never places the caret. */
export interface TextEditValue {
  readonly text: string;
}

const COUNTRY_PREFIX = '+7';
/** Digits of a number behind its country code. */
const NATIONAL_LENGTH = 10;
/**
 * What may follow the country digit: a Kazakh number begins with 7 (mobile 70x, 747, 77x and
 * the towns' 71x, 72x alike); 9 begins the operator codes the formatter also takes (see below).
 */
const AFTER_COUNTRY_DIGIT = '79';

/**
 * How the digits came: `typed` when they continue the number the field shows (a key pressed or
 * a digit deleted), so their first digit is the country digit shown as "+7"; `whole` when the
 * number was written at once (pasted, filled in by the phone), which may leave the country
 * digit out.
 */
export type PhoneReading = 'typed' | 'whole';

/**
 * Formats a Kazakh phone number while it is typed: "+7 (701) 234-56-78". A leading 7 or 8 is
 * the country or trunk digit, always shown as "+7", unless it begins the number itself: when the
 * next digit cannot follow a country digit, or when ten digits starting with 7 were written at
 * once. A number typed from its operator code (starting with 9) gets the country digit put in
 * front.
 */
export function formatKzPhone(text: string, reading: PhoneReading = 'whole'): string {
  const digits = digitsOf(text);
  if (digits === '') return '';
  if (!'789'.includes(digits[0]!)) return COUNTRY_PREFIX + digits;
  const number = numberBehindCountry(digits, reading);
  let out = `${COUNTRY_PREFIX} `;
  if (number.length >= 1) out += `(${number.slice(0, 3)}`;
  if (number.length >= 4) out += `) ${number.slice(3, 6)}`;
  if (number.length >= 7) out += `-${number.slice(6, 8)}`;
  if (number.length >= 9) out += `-${number.slice(8, NATIONAL_LENGTH)}`;
  return out;
}

/** The digits behind the country code of digits that start with 7, 8 or 9. */
function numberBehindCountry(digits: string, reading: PhoneReading): string {
  if (digits.startsWith('9')) return digits;
  if (reading === 'whole' && digits.startsWith('7') && digits.length === NATIONAL_LENGTH) {
    return digits;
  }
  const rest = digits.slice(1);
  if (rest === '' || AFTER_COUNTRY_DIGIT.includes(rest[0]!)) return rest;
  // The first digit was the number's own 7 (an 8 in its place is read alike, so that the shown
  // "+7" never reads differently from what was typed).
  return `7${rest}`;
}

export class KzPhoneInputFormatter {
  /** The text to show after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    // Deleting the space after "+7" would otherwise be undone by the formatting at once.
    if (oldValue.text === `${newValue.text} `) return { text: '' };
    return { text: formatKzPhone(newValue.text, readingOf(oldValue.text, newValue.text)) };
  }
}

/**
 * A key pressed adds one digit to those shown and a deletion only takes some away; anything
 * else put a number in at once.
 */
function readingOf(oldText: string, newText: string): PhoneReading {
  const before = digitsOf(oldText);
  const after = digitsOf(newText);
  const typed =
    (after.length === before.length + 1 && leavesOut(after, before)) ||
    (after.length <= before.length && leavesOut(before, after));
  return typed ? 'typed' : 'whole';
}

/** Whether `part` is `full` with some of its digits left out. */
function leavesOut(full: string, part: string): boolean {
  let matched = 0;
  for (const digit of full) if (digit === part[matched]) matched += 1;
  return matched === part.length;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}
