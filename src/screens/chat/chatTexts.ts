import { format, isSameDay, subDays } from 'date-fns';
import { de } from 'date-fns/locale';

/** The label of a day separator, by local calendar days: "Heute", "Gestern", else "3. Juni 2024". */
export function daySeparatorText(date: Date, now: Date = new Date()): string {
  if (isSameDay(date, now)) return 'Heute';
  if (isSameDay(date, subDays(now, 1))) return 'Gestern';
  return format(date, 'd. MMMM y', { locale: de });
}

/** The time after a message's text: two blanks, then the local 24-hour time with seconds. */
export function chatTimeText(sentAt: Date): string {
  return format(sentAt, '  HH:mm:ss');
}
