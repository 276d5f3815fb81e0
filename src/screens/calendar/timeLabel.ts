import { format } from 'date-fns';
import { germanClock, phoneClockDiffersFromGerman } from '../../models/calendar/meetingSlots';

/** "09:30 Uhr", in the device's time. */
export function timeLabel(date: Date): string {
  return `${format(date, 'HH:mm')} Uhr`;
}

/** A meeting time as the team in Germany keeps it, marked so when the phone's clock differs. */
export function meetingTimeLabel(date: Date): string {
  const label = `${germanClock(date).time} Uhr`;
  return phoneClockDiffersFromGerman(date) ? `${label} (deutsche Zeit)` : label;
}
