import { format } from 'date-fns';

/** The ticket's date as the details show it: the day, four spaces, then the time. */
export function feedbackDateText(date: Date): string {
  return `${format(date, 'dd-MM-yyyy')}    ${format(date, 'HH:mm')}`;
}
