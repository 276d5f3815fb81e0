import { berlinFields } from '../config/berlinClock.mjs';
// One event as an iCalendar file (RFC 5545) that phone and desktop calendars import. Times are
// written as wall-clock times in Germany's zone, which the file defines itself.

export const icsTimeZone = 'Europe/Berlin';

export interface IcsEvent {
  /** Stable across exports, so a second import updates the first. */
  readonly uid: string;
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly description: string;
}

// Central European Time with its daylight-saving rule since 1996.
const berlinZone = [
  'BEGIN:VTIMEZONE',
  `TZID:${icsTimeZone}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The wall-clock time in Berlin at `instant`, as an iCalendar local date-time. */
function berlinWallTime(instant: Date): string {
  const f = berlinFields(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${f.year}${two(f.month)}${two(f.day)}T${two(f.hour)}${two(f.minute)}${two(f.second)}`;
}

function utcStamp(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a blank. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const chSize = encoder.encode(ch).length;
    const limit = pieces.length === 0 ? 75 : 74;
    if (size + chSize > limit) {
      pieces.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += chSize;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

export function icsCalendarText(event: IcsEvent, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//pauklo//Termine//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...berlinZone,
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${icsTimeZone}:${berlinWallTime(event.start)}`,
    `DTEND;TZID=${icsTimeZone}:${berlinWallTime(event.end)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
    `DESCRIPTION:${escapeIcsText(event.description)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name from the title: letters, digits and hyphens. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'termin'}.ics`;
}
