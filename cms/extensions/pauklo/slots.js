// The meeting times the app offers: the half-hour slots of the clock in Germany (shared with the
// app) on a day from today up to 365 days ahead, whatever zone the phone is in.
import { berlinFields, isMeetingSlotTime } from '../../../src/config/berlinClock.mjs';

const DAY_MS = 86_400_000;
const LAST_DAY = 365;

/** A calendar day as a day count, so that days can be compared and subtracted. */
const dayNumber = (year, month, day) => Math.round(Date.UTC(year, month - 1, day) / DAY_MS);

/**
 * The instant of the slot `ms` names (seconds and smaller parts dropped, as the app may carry
 * them over from the moment it built its list), or null when it names no offered slot.
 */
export function meetingSlot(ms, nowMs = Date.now()) {
  if (!Number.isFinite(ms)) return null;
  const minuteMs = Math.floor(ms / 60_000) * 60_000;
  const instant = new Date(minuteMs);
  if (!isMeetingSlotTime(instant)) return null;
  const berlin = berlinFields(instant);
  const today = berlinFields(new Date(nowMs));
  const ahead =
    dayNumber(berlin.year, berlin.month, berlin.day) -
    dayNumber(today.year, today.month, today.day);
  if (ahead < 0 || ahead > LAST_DAY) return null;
  return minuteMs;
}
