/*
 * Pins the text checks by example, mostly with inputs that sit just on either side of a rule.
 */
import { describe, expect, it } from 'vitest';
import { isEmailValid, isIinString, isNumericString, isOkPassword } from './validators';

describe('isEmailValid', () => {
  // "travel" fails because the last label may have at most four characters; "mailkz" fails for
  // lack of a dot. The trailing blank fails because the pattern must match the whole text.
  it.each([
    ['aru@mail.kz', true],
    ['a.b-c_d@school.edu.info', true],
    ['aru@mail.travel', false],
    ['a ru@mail.kz', false],
    ['aru@mailkz', false],
    ['aru@mail.kz ', false],
    ['@mail.kz', false],
    ['Aru@Mail.KZ', true],
  ])('%j → %s', (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });
});

describe('isNumericString and isIinString', () => {
  // Eleven and thirteen digits are numeric but not an IIN, which needs exactly twelve.
  it.each([
    ['123456789012', true, true],
    ['12345678901', true, false],
    ['12345678901a', false, false],
    ['1234567890123', true, false],
    ['', false, false],
    ['12 345', false, false],
  ])('%j: numeric %s, IIN %s', (text, numeric, iin) => {
    expect(isNumericString(text)).toBe(numeric);
    expect(isIinString(text)).toBe(iin);
  });

  it('an absent text is not an IIN', () => {
    expect(isIinString(undefined)).toBe(false);
  });
});

describe('isOkPassword', () => {
  it.each([
    ['abcdef', true],
    ['abcde', false],
    ['ABC123', true],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isOkPassword(text)).toBe(ok);
  });
});
