/*
 * Checks phone formatting for numbers given at once and for single edits, where the old text
 * decides how the new digits are read.
 */
import { describe, expect, it } from 'vitest';
import { formatKzPhone, KzPhoneInputFormatter } from './kz-phone-input-formatter';

describe('formatKzPhone', () => {
  it.each([
    ['87012345678', '+7 (701) 234-56-78'],
    ['77012345678', '+7 (701) 234-56-78'],
    ['9001234567', '+7 (900) 123-45-67'],
    ['7701', '+7 (701'],
    ['77012', '+7 (701) 2'],
    ['7', '+7 '],
    ['123', '+7123'],
    ['8 (701) 234-56-78 99', '+7 (701) 234-56-78'],
    ['abc', ''],
    ['', ''],
    // Written without the country digit.
    ['7071234567', '+7 (707) 123-45-67'],
    ['7771234567', '+7 (777) 123-45-67'],
    ['747 123', '+7 (747) 123'],
    ['7271234567', '+7 (727) 123-45-67'],
  ])('%j → %j', (typed, shown) => {
    // With no second argument the reading is `whole`, so ten digits starting with 7 stay intact.
    // "747 123" is shorter, but 4 cannot follow a country digit, so its 7 is kept too.
    expect(formatKzPhone(typed)).toBe(shown);
  });
});

describe('KzPhoneInputFormatter', () => {
  const formatter = new KzPhoneInputFormatter();

  it('follows the digits 8, 7, 0, 1 typed one after another', () => {
    const shown: string[] = [];
    let text = '';
    for (const digit of '8701') {
      // Each result is the next old text: "+7 " plus "7" gives digits 77, read as typed, hence "+7
      // (7".
      text = formatter.formatEditUpdate({ text }, { text: text + digit }).text;
      shown.push(text);
    }
    expect(shown).toEqual(['+7 ', '+7 (7', '+7 (70', '+7 (701']);
  });

  it.each([
    ['+7 ', '+7', ''],
    ['+7 (701) 2', '+7 (701) ', '+7 (701'],
    ['+7 (70', '+7 (7', '+7 (7'],
  ])('an edit from %j to %j shows %j', (before, after, shown) => {
    expect(formatter.formatEditUpdate({ text: before }, { text: after }).text).toBe(shown);
  });
});
