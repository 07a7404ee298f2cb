/*
 * Checks the first day periodBucket gives for week, month and all time at moments where the local
 * date, week, month or year turns over.
 */
import { describe, expect, it } from 'vitest';
import { periodBucket } from './periods';
import { PERIOD_ALL_TIME, PERIOD_MONTH, PERIOD_WEEK } from './rating.table';

/**
 * Date.parse gives milliseconds, while periodBucket counts in seconds.
 */
const utc = (iso: string) => Date.parse(iso) / 1000;

// Almaty keeps UTC+5 all year: a local midnight is 19:00 UTC of the day before.
describe('rating periods in the Almaty calendar', () => {
  // 18:59:59Z is still Sunday the 20th locally, so the week starts on the 14th; one second later
  // it starts on the 21st.
  it.each([
    ['the last second of a Sunday', '2026-12-20T18:59:59Z', 20261214, 20261201],
    ['the first second of the Monday after', '2026-12-20T19:00:00Z', 20261221, 20261201],
    [
      'the first day of a month whose week began in the month before',
      '2026-11-30T20:00:00Z',
      20261130,
      20261201,
    ],
    ['a week that spans the new year', '2027-01-02T12:00:00Z', 20261228, 20270101],
    ['a leap day', '2028-02-29T12:00:00Z', 20280228, 20280201],
  ])('%s', (_, iso, week, month) => {
    expect(periodBucket(PERIOD_WEEK, utc(iso)).start).toBe(week);
    expect(periodBucket(PERIOD_MONTH, utc(iso)).start).toBe(month);
    expect(periodBucket(PERIOD_ALL_TIME, utc(iso)).start).toBe(0);
  });
});
