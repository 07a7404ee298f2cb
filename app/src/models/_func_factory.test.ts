/*
 * Pins down how loosely typed record fields become colours and dates, mainly for input that is
 * missing, of the wrong type or out of range: colours fall back to a default, dates to
 * `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { EnumSuffixDate, factoryColor, factoryDateCreated, factoryDates } from './_func_factory';

describe('factoryColor', () => {
  // For "#80FFFFFF" the sum is 0x80FFFFFF + 0xFF000000 = 0x17FFFFFFF, and its low 32 bits are
  // 0x7FFFFFFF. A lone "#" leaves no digits, so it takes the default.
  it.each([
    [{ color: '#3A70F2' }, undefined, 0xff3a70f2],
    [{ color: '3a70f2' }, undefined, 0xff3a70f2],
    [{ color: '#000000' }, undefined, 0xff000000],
    // A value that already has an alpha byte wraps around within 32 bits.
    [{ color: '#80FFFFFF' }, undefined, 0x7fffffff],
    [{ color: 'blue' }, undefined, 0xff000000],
    [{ color: '#' }, undefined, 0xff000000],
    [{ color: 0x3a70f2 }, undefined, 0xff000000],
    [{}, undefined, 0xff000000],
    [{ color: 'blue' }, 0xffffffff, 0xffffffff],
  ])('%j (default %s) gives %s', (map, fallback, expected) => {
    expect(factoryColor(map, fallback)).toBe(expected);
  });
});

describe('factoryDateCreated', () => {
  // 9e15 is an integer, but times 1000 it passes the 8.64e15 milliseconds a `Date` can hold, so
  // the result is `undefined`.
  it.each([
    [{ created_at: 0 }, EnumSuffixDate.at, '1970-01-01T00:00:00.000Z'],
    [{ created_at: 1_700_000_000 }, EnumSuffixDate.at, '2023-11-14T22:13:20.000Z'],
    [{ created_date: 86_400 }, EnumSuffixDate.date, '1970-01-02T00:00:00.000Z'],
    [{ created_at: '0' }, EnumSuffixDate.at, undefined],
    [{ created_at: 1.5 }, EnumSuffixDate.at, undefined],
    [{ created_at: 9e15 }, EnumSuffixDate.at, undefined],
    [{ created_date: 0 }, EnumSuffixDate.at, undefined],
    [{}, EnumSuffixDate.date, undefined],
  ])('%j with suffix %s gives %s', (map, suffix, expected) => {
    expect(factoryDateCreated(map, suffix)?.toISOString()).toBe(expected);
  });
});

describe('factoryDates', () => {
  it('reads the created and updated instants with the same suffix', () => {
    // The unusable `updated_at` leaves `created` untouched: each field is converted on its own.
    const { created, updated } = factoryDates(
      { created_at: 60, updated_at: 'x' },
      EnumSuffixDate.at,
    );
    expect(created?.toISOString()).toBe('1970-01-01T00:01:00.000Z');
    expect(updated).toBeUndefined();
  });
});
