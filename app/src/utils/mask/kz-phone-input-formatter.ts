/** A field's text as an input formatter sees it; the formatter never places the caret. */
export interface TextEditValue {
  readonly text: string;
}

const COUNTRY_PREFIX = '+7';

/**
 * Formats a Kazakh phone number while it is typed: "+7 (701) 234-56-78". Position 0 holds the
 * country or trunk digit (7 or 8), always shown as "+7"; a number typed from its operator code
 * (starting with 9) gets the country digit put in front.
 */
export function formatKzPhone(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  if (!'789'.includes(digits[0]!)) return COUNTRY_PREFIX + digits;
  if (digits.startsWith('9')) digits = `7${digits}`;
  const n = digits.length;
  let out = `${COUNTRY_PREFIX} `;
  if (n >= 2) out += `(${digits.slice(1, 4)}`;
  if (n >= 5) out += `) ${digits.slice(4, 7)}`;
  if (n >= 8) out += `-${digits.slice(7, 9)}`;
  if (n >= 10) out += `-${digits.slice(9, 11)}`;
  return out;
}

export class KzPhoneInputFormatter {
  /** The text to show after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    // Deleting the space after "+7" would otherwise be undone by the formatting at once.
    if (oldValue.text === `${newValue.text} `) return { text: '' };
    return { text: formatKzPhone(newValue.text) };
  }
}
