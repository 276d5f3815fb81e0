// The meeting times the app offers: half-hour slots from 08:00 to 16:30 of a day from today
// up to 365 days ahead. The app builds its slots from the day it shows, which is either the
// device's local day or the calendar's day at midnight UTC, so a slot is taken in either zone.
import { berlinFields } from '../../../src/config/berlinClock.mjs';

const DAY_MS = 86_400_000;
const LAST_DAY = 365;

/** A calendar day as a day count, so that days can be compared and subtracted. */
const dayNumber = (year, month, day) => Math.round(Date.UTC(year, month - 1, day) / DAY_MS);

const isSlot = (hour, minute) => hour >= 8 && hour <= 16 && (minute === 0 || minute === 30);

/**
 * The instant of the slot `ms` names (seconds and smaller parts dropped, as the app may carry
 * them over from the moment it built its list), or null when it names no offered slot.
 */
export function meetingSlot(ms, nowMs = Date.now()) {
  if (!Number.isFinite(ms)) return null;
  const minuteMs = Math.floor(ms / 60_000) * 60_000;
  const utc = new Date(minuteMs);
  const berlin = berlinFields(utc);
  const slot = isSlot(berlin.hour, berlin.minute) || isSlot(utc.getUTCHours(), utc.getUTCMinutes());
  if (!slot) return null;
  const today = berlinFields(new Date(nowMs));
  const ahead =
    dayNumber(berlin.year, berlin.month, berlin.day) -
    dayNumber(today.year, today.month, today.day);
  if (ahead < 0 || ahead > LAST_DAY) return null;
  return minuteMs;
}
