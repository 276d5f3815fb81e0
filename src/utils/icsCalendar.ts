import type ICALModule from 'ical.js';
import { berlinFields } from '../config/berlinClock.mjs';
// One event as an iCalendar file (RFC 5545) that phone and desktop calendars import. Times are
// written as wall-clock times in Germany's zone, which the file defines itself.

type Ical = typeof ICALModule;

const icsTimeZone = 'Europe/Berlin';

export interface IcsEvent {
  /** Stable across exports, so a second import updates the first. */
  readonly uid: string;
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly description: string;
}

let loaded: Promise<Ical> | undefined;

/** The library comes with the first export, not with the screens. */
function loadIcal(): Promise<Ical> {
  if (!loaded) {
    loaded = import('ical.js').then(({ default: ICAL }) => {
      // The library counts a continuation line's leading blank outside its limit; RFC 5545
      // counts it within the 75 octets.
      ICAL.foldLength = 74;
      return ICAL;
    });
    // A chunk that failed to load is asked for again at the next export.
    loaded.catch(() => (loaded = undefined));
  }
  return loaded;
}

// Central European Time with its daylight-saving rule since 1996.
function berlinZone(ICAL: Ical): ICALModule.Component {
  const zone = new ICAL.Component('vtimezone');
  zone.addPropertyWithValue('tzid', icsTimeZone);
  const rules = [
    ['daylight', '+01:00', '+02:00', 'CEST', '1970-03-29T02:00:00', 3],
    ['standard', '+02:00', '+01:00', 'CET', '1970-10-25T03:00:00', 10],
  ] as const;
  for (const [kind, from, to, name, start, month] of rules) {
    const rule = new ICAL.Component(kind);
    rule.addPropertyWithValue('tzoffsetfrom', ICAL.UtcOffset.fromString(from));
    rule.addPropertyWithValue('tzoffsetto', ICAL.UtcOffset.fromString(to));
    rule.addPropertyWithValue('tzname', name);
    rule.addPropertyWithValue('dtstart', ICAL.Time.fromDateTimeString(start));
    rule.addPropertyWithValue(
      'rrule',
      ICAL.Recur.fromString(`FREQ=YEARLY;BYMONTH=${month};BYDAY=-1SU`),
    );
    zone.addSubcomponent(rule);
  }
  return zone;
}

// Reminders a day and an hour before the start; one whose moment has passed at the export is left
// out, as some calendars would ring it at once on import.
const alarms = [
  { before: '-P1D', milliseconds: 24 * 60 * 60 * 1000, text: 'Morgen' },
  { before: '-PT1H', milliseconds: 60 * 60 * 1000, text: 'In einer Stunde' },
] as const;

function addAlarms(ICAL: Ical, vevent: ICALModule.Component, event: IcsEvent, now: Date) {
  for (const alarm of alarms) {
    if (event.start.getTime() - alarm.milliseconds <= now.getTime()) continue;
    const valarm = new ICAL.Component('valarm');
    valarm.addPropertyWithValue('action', 'DISPLAY');
    valarm.addPropertyWithValue('trigger', ICAL.Duration.fromString(alarm.before));
    valarm.addPropertyWithValue('description', plainLines(`${alarm.text}: ${event.title}`));
    vevent.addSubcomponent(valarm);
  }
}

/** The library escapes line feeds only; a carriage return would stay raw inside the line. */
function plainLines(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

export async function icsCalendarText(event: IcsEvent, now: Date = new Date()): Promise<string> {
  const ICAL = await loadIcal();
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('prodid', '-//pauklo//Termine//DE');
  calendar.addPropertyWithValue('calscale', 'GREGORIAN');
  calendar.addPropertyWithValue('method', 'PUBLISH');
  const zoneComponent = berlinZone(ICAL);
  calendar.addSubcomponent(zoneComponent);
  const zone = new ICAL.Timezone(zoneComponent);
  // The wall time comes from the platform's zone data: the library's own conversion is an hour
  // off in the hours after a change of offset.
  const berlinTime = (instant: Date) => ICAL.Time.fromData(berlinFields(instant), zone);

  const vevent = new ICAL.Component('vevent');
  calendar.addSubcomponent(vevent);
  const entry = new ICAL.Event(vevent);
  entry.uid = event.uid;
  vevent.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(now, true));
  entry.startDate = berlinTime(event.start);
  entry.endDate = berlinTime(event.end);
  entry.summary = plainLines(event.title);
  entry.description = plainLines(event.description);
  addAlarms(ICAL, vevent, event, now);
  // Every content line ends in a line break, the last one too.
  return `${calendar.toString()}\r\n`;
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
