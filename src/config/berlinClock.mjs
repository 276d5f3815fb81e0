// The clock in Germany, for the app, the CMS seed and the tests alike: plain code, no imports.

const DAY_MS = 86_400_000;

const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Berlin',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** What the clock in Berlin shows at `instant`, field by field. */
export function berlinFields(instant) {
  const parts = {};
  for (const part of clock.formatToParts(instant)) parts[part.type] = Number(part.value);
  const { year, month, day, hour, minute, second } = parts;
  return { year, month, day, hour, minute, second };
}

/** The instant at which the clock in Berlin shows the given date and time. */
export function berlinWallInstant(year, month, day, hour, minute) {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // The zone's offset at that wall time, found by reading the guess back on the Berlin clock.
  const offsetAt = (t) => {
    const f = berlinFields(new Date(t));
    return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - t;
  };
  return new Date(wall - offsetAt(wall - offsetAt(wall)));
}

/** The instant at which the clock in Berlin shows the given day (`dayOffset` from `now`) and time. */
export function berlinInstant(dayOffset, hour, minute, now = new Date()) {
  const { year, month, day } = berlinFields(new Date(now.getTime() + dayOffset * DAY_MS));
  return berlinWallInstant(year, month, day, hour, minute);
}

/** Meetings are asked for the half-hours from 08:00 to 16:30 on the clock in Germany. */
export const MEETING_SLOT_TIMES = Object.freeze(
  Array.from({ length: 18 }, (_, i) =>
    Object.freeze({ hour: 8 + Math.floor(i / 2), minute: (i % 2) * 30 }),
  ),
);

/** Whether the clock in Berlin shows a meeting slot's start at `instant` (to the minute). */
export function isMeetingSlotTime(instant) {
  const { hour, minute } = berlinFields(instant);
  return MEETING_SLOT_TIMES.some((t) => t.hour === hour && t.minute === minute);
}
