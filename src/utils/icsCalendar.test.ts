import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { icsCalendarText, icsFileName, type IcsEvent } from './icsCalendar';

const event: IcsEvent = {
  uid: 'workshop-17@pauklo.de',
  title: 'Stimmtraining, Atmung; Haltung',
  start: new Date('2024-06-03T15:30:00Z'),
  end: new Date('2024-06-03T17:00:00Z'),
  description: 'Präsenz in Düsseldorf\nRaum 2, Eingang B\\Hof',
};

/** Reads the file back as a calendar app would, with the zone the file defines. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
  return new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
}

describe('the calendar file', () => {
  it.each([
    ['in summer', '2024-06-03T15:30:00Z', '2024-06-03T17:00:00Z', '20240603T173000'],
    ['in winter', '2024-12-03T15:30:00Z', '2024-12-03T17:00:00Z', '20241203T163000'],
    [
      'after midnight in Germany',
      '2024-06-03T23:30:00Z',
      '2024-06-04T00:15:00Z',
      '20240604T013000',
    ],
  ])('%s gives the same instants, written in Berlin time', (_name, start, end, wall) => {
    const text = icsCalendarText({ ...event, start: new Date(start), end: new Date(end) });
    const parsed = parse(text);

    expect(parsed.startDate.toJSDate().toISOString()).toBe(new Date(start).toISOString());
    expect(parsed.endDate.toJSDate().toISOString()).toBe(new Date(end).toISOString());
    expect(parsed.startDate.zone?.tzid).toBe('Europe/Berlin');
    expect(text).toContain(`DTSTART;TZID=Europe/Berlin:${wall}\r\n`);
  });

  it('keeps commas, semicolons, backslashes and line breaks of the texts', () => {
    const text = icsCalendarText(event);
    const parsed = parse(text);

    expect(parsed.summary).toBe('Stimmtraining, Atmung; Haltung');
    expect(parsed.description).toBe('Präsenz in Düsseldorf\nRaum 2, Eingang B\\Hof');
    expect(parsed.uid).toBe('workshop-17@pauklo.de');
    expect(text).toContain('SUMMARY:Stimmtraining\\, Atmung\\; Haltung\r\n');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const long = { ...event, description: 'Übung für Überraschungen '.repeat(12) };
    const text = icsCalendarText(long);
    const encoder = new TextEncoder();

    for (const line of text.split('\r\n'))
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(parse(text).description).toBe(long.description);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it.each([
    ['Elterngespräche souverän führen', 'Elterngesprache-souveran-fuhren.ics'],
    ['???', 'termin.ics'],
  ])('names the file for "%s" %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
