import { berlinFields, berlinWallInstant, MEETING_SLOT_TIMES } from '../../config/berlinClock.mjs';

const two = (n: number) => String(n).padStart(2, '0');

/** The meeting slots of the local day of `day`: the half-hours of the clock in Germany on that date. */
export function meetingSlotsOn(day: Date): Date[] {
  return MEETING_SLOT_TIMES.map(({ hour, minute }) =>
    berlinWallInstant(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute),
  );
}

/** "dd.MM.yyyy" and "HH:mm" of `instant` on the clock in Germany. */
export function germanClock(instant: Date): { date: string; time: string } {
  const f = berlinFields(instant);
  return {
    date: `${two(f.day)}.${two(f.month)}.${f.year}`,
    time: `${two(f.hour)}:${two(f.minute)}`,
  };
}

/** Whether the phone's clock shows another time than the clock in Germany at `instant`. */
export function phoneClockDiffersFromGerman(instant: Date): boolean {
  const f = berlinFields(instant);
  return (
    f.hour !== instant.getHours() ||
    f.minute !== instant.getMinutes() ||
    f.day !== instant.getDate()
  );
}
