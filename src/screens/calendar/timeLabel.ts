import { format } from 'date-fns';

/** "09:30 Uhr", in the device's time. */
export function timeLabel(date: Date): string {
  return `${format(date, 'HH:mm')} Uhr`;
}
