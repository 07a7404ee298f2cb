import { PERIOD_ALL_TIME, PERIOD_MONTH, PERIOD_WEEK, type PeriodId } from './rating.table';

/** The calendar the rating's weeks and months follow: the pupils' own. */
export const RATING_TIME_ZONE = 'Asia/Almaty';

const calendar = new Intl.DateTimeFormat('en-US', {
  timeZone: RATING_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

export interface PeriodBucket {
  periodId: PeriodId;
  /** yyyymmdd of the bucket's first day; 0 for all time. */
  start: number;
}

const dayNumber = (date: Date) =>
  date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();

/** The local calendar day of `atSeconds`, as a UTC midnight to count days on. */
function localDay(atSeconds: number): Date {
  const parts = calendar.formatToParts(new Date(atSeconds * 1000));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(Date.UTC(part('year'), part('month') - 1, part('day')));
}

/** The day of the Asia/Almaty calendar that `atSeconds` falls in, as yyyymmdd. */
export function schoolDay(atSeconds: number): number {
  return dayNumber(localDay(atSeconds));
}

/** The bucket of `periodId` that the moment `atSeconds` falls in; weeks start on Monday. */
export function periodBucket(periodId: PeriodId, atSeconds: number): PeriodBucket {
  if (periodId === PERIOD_ALL_TIME) return { periodId, start: 0 };
  const day = localDay(atSeconds);
  if (periodId === PERIOD_MONTH) day.setUTCDate(1);
  else day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return { periodId, start: dayNumber(day) };
}

/** Every bucket a point earned at `atSeconds` counts in. */
export function bucketsAt(atSeconds: number): PeriodBucket[] {
  return [PERIOD_WEEK, PERIOD_MONTH, PERIOD_ALL_TIME].map((id) =>
    periodBucket(id as PeriodId, atSeconds),
  );
}
