import { format } from 'date-fns';

/** The date and time of a notification in local time, four spaces apart: "05-03-2024    14:07". */
export function notificationDate(date: Date): string {
  return `${format(date, 'dd-MM-yyyy')}    ${format(date, 'HH:mm')}`;
}
