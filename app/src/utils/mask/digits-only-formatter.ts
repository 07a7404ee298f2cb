import type { TextEditValue } from './kz-phone-input-formatter';

/** Keeps only the digits of what was typed or pasted. */
export class DigitsOnlyFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return { text: newValue.text.replace(/\D/g, '') };
  }
}
