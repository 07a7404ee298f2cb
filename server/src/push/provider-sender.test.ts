/*
 * Checks retryAfterSeconds against a fixed clock, so date headers give exact results.
 */
import { describe, expect, it } from 'vitest';
import { retryAfterSeconds } from './provider-sender';

describe('the Retry-After header', () => {
  // Months count from 0, so 11 is December.
  const now = Date.UTC(2026, 11, 21, 9, 0, 0);
  it.each([
    ['120', 120],
    [' 0 ', 0],
    ['Mon, 21 Dec 2026 09:01:30 GMT', 90],
    ['Mon, 21 Dec 2026 08:00:00 GMT', 0],
    ['soon', null],
    ['-5', null],
    ['', null],
    [null, null],
  ])('reads %o as %o seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});
