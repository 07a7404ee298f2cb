import { format } from 'date-fns';
import './record-date-line.css';

/** A record's date and time in local time, four spaces apart: "05-03-2024    14:07". */
export function recordDateText(date: Date): string {
  return `${format(date, 'dd-MM-yyyy')}    ${format(date, 'HH:mm')}`;
}

/** The small grey line over the details of a ticket or a notification. */
export function RecordDateLine({ date, testId }: { date: Date; testId?: string }) {
  return (
    <time className="record-date-line" dateTime={date.toISOString()} data-testid={testId}>
      {recordDateText(date)}
    </time>
  );
}
