/*
 * Runs the phone formatters and the IIN row's opening text as plain functions, with no controller
 * or form built. `phoneEdit` passes one edit through `PHONE_FORMATTERS` in order: each gets the
 * same earlier text and the result of the one before it.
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
    expect(phoneEdit(before, typed)).toBe(shown);
  });

  it('deleting one character at a time stops at "+7 "', () => {
    let text = '+7 (701) 234-56-78';
    // The full number has 18 characters, so thirty deletions go on well after the text has
    // settled: "+7 " has to hold, not just be passed through.
    for (let i = 0; i < 30; i++) text = phoneEdit(text, text.slice(0, -1));
    expect(text).toBe('+7 ');
  });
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
    expect(iin.initial(profile(stored))).toBe(shown);
  });
});
