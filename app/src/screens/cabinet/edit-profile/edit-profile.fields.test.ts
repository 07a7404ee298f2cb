/*
 * Checks how the edit form's phone and IIN fields turn input into shown text. Phone edits run
 * through PHONE_FORMATTERS in order, each formatter's result feeding the next, with the text
 * before the edit passed along. The IIN cases build a profile model and ask the field table's row
 * for its opening text, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { KeloModelProfile } from '@models/kelo-model-profile';
import { FIELD_TABLE, PHONE_FORMATTERS } from './edit-profile.fields';

/** What the phone field shows after an edit from `before` to `typed`. */
const phoneEdit = (before: string, typed: string): string =>
  PHONE_FORMATTERS.reduce((edit, f) => f.formatEditUpdate({ text: before }, edit), { text: typed })
    .text;

describe('the phone field', () => {
  it.each([
    ['', '87012345678', '+7 (701) 234-56-78'],
    ['', '+7 701 234 56 78', '+7 (701) 234-56-78'],
    ['+7 (70', '+7 (70a', '+7 (70'],
    ['', '', ''],
  ])('from %j, typing %j shows %j', (before, typed, shown) => {
    // In the third case the typed "a" is dropped: "+7 (70a" is cut to 770 and formatted as "+7
    // (70" again.
    expect(phoneEdit(before, typed)).toBe(shown);
  });

  it.each(['+7 (701) 234-56-78', '+7 (777) 123-45-67'])(
    'deleting %j one character at a time drops a digit at the end, down to "+7 "',
    (number) => {
      // Comparing digits alone ignores brackets and dashes that come and go. A step may leave the
      // digits unchanged, since a string starts with itself.
      const digits = (text: string) => text.replace(/\D/g, '');
      let text = number;
      // The number has 18 characters, so 30 rounds go on deleting after "+7 " is reached and show
      // that it stays.
      for (let i = 0; i < 30; i++) {
        const next = phoneEdit(text, text.slice(0, -1));
        expect(digits(text).startsWith(digits(next))).toBe(true);
        text = next;
      }
      expect(text).toBe('+7 ');
    },
  );
});

describe('the typings of a number', () => {
  /** The field after `text` is typed into it one key at a time. */
  const typeKeys = (text: string): string =>
    [...text].reduce((shown, key) => phoneEdit(shown, shown + key), '');
  const OLD_NUMBER = '+7 (701) 234-56-78';

  it.each([
    { typing: '87071234567', shown: '+7 (707) 123-45-67' },
    { typing: '+77071234567', shown: '+7 (707) 123-45-67' },
    { typing: '77071234567', shown: '+7 (707) 123-45-67' },
    { typing: '7071234567', shown: '+7 (707) 123-45-67' },
    { typing: '7471234567', shown: '+7 (747) 123-45-67' },
    { typing: '87771234567', shown: '+7 (777) 123-45-67' },
    { typing: '77771234567', shown: '+7 (777) 123-45-67' },
    { typing: '8 707 123 45 67', shown: '+7 (707) 123-45-67' },
    { typing: '+7 707 123-45-67', shown: '+7 (707) 123-45-67' },
    { typing: '707-123-45-67', shown: '+7 (707) 123-45-67' },
    { typing: '+7 (777) 123 45 67', shown: '+7 (777) 123-45-67' },
  ])('$typing, typed key by key or pasted, shows $shown', ({ typing, shown }) => {
    // Comparing one object reports all three ways of entry together when one differs.
    expect({
      keys: typeKeys(typing),
      pastedIntoEmpty: phoneEdit('', typing),
      pastedOverOld: phoneEdit(OLD_NUMBER, typing),
    }).toEqual({ keys: shown, pastedIntoEmpty: shown, pastedOverOld: shown });
  });

  // Key by key its first 7 is the country digit until the number is complete: nothing tells
  // "777 123 45 6" from the start of "7 777 123 45 67".
  it.each(['7771234567', '777 123-45-67'])(
    '%j pasted is a number without its country digit',
    (typing) => {
      // Ten digits pasted at once gain the country digit: 7771234567 becomes +7 (777) 123-45-67,
      // whatever the field held before.
      expect([phoneEdit('', typing), phoneEdit(OLD_NUMBER, typing)]).toEqual([
        '+7 (777) 123-45-67',
        '+7 (777) 123-45-67',
      ]);
    },
  );
});

describe('the IIN field', () => {
  const iin = FIELD_TABLE.find((row) => row.key === 'iin')!;
  const profile = (value: string | undefined) =>
    KeloModelProfile.fromMap({ user_id: 1, first_name: 'A', last_name: 'B', iin: value });

  it.each([
    ['040512345678', '040512345678'],
    ['12345', ''],
    ['04051234567x', ''],
    [undefined, ''],
  ])('a stored %j opens as %j', (stored, shown) => {
    // The last stored text has twelve characters but ends in a letter, so length alone is not
    // enough.
    expect(iin.initial(profile(stored))).toBe(shown);
  });
});
