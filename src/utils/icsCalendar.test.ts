import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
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
    [
      'the night before summer time',
      '2024-03-30T01:30:00Z',
      '2024-03-30T02:30:00Z',
      '20240330T023000',
    ],
    ['as summer time begins', '2024-03-31T01:30:00Z', '2024-03-31T02:30:00Z', '20240331T033000'],
    ['as winter time begins', '2024-10-27T02:30:00Z', '2024-10-27T03:30:00Z', '20241027T033000'],
  ])('%s gives the same instants, written in Berlin time', async (_name, start, end, wall) => {
    const text = await icsCalendarText({ ...event, start: new Date(start), end: new Date(end) });
    const parsed = parse(text);

    expect(parsed.startDate.toJSDate().toISOString()).toBe(new Date(start).toISOString());
    expect(parsed.endDate.toJSDate().toISOString()).toBe(new Date(end).toISOString());
    expect(parsed.startDate.zone?.tzid).toBe('Europe/Berlin');
    expect(text).toContain(`DTSTART;TZID=Europe/Berlin:${wall}\r\n`);
  });

  it('keeps commas, semicolons, backslashes and line breaks of the texts', async () => {
    const text = await icsCalendarText(event);
    const parsed = parse(text);

    expect(parsed.summary).toBe('Stimmtraining, Atmung; Haltung');
    expect(parsed.description).toBe('Präsenz in Düsseldorf\nRaum 2, Eingang B\\Hof');
    expect(parsed.uid).toBe('workshop-17@pauklo.de');
    expect(text).toContain('SUMMARY:Stimmtraining\\, Atmung\\; Haltung\r\n');
  });

  it('turns every kind of line break into one escaped line feed, no raw carriage return', async () => {
    const text = await icsCalendarText({ ...event, description: 'Raum 2\r\nEingang B\rHof' });

    expect(parse(text).description).toBe('Raum 2\nEingang B\nHof');
    expect(text).not.toMatch(/\r(?!\n)/);
  });

  it('stamps the file with the moment of the export in UTC', async () => {
    const text = await icsCalendarText(event, new Date('2024-05-01T10:11:12.345Z'));
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;

    expect(text).toContain('DTSTAMP:20240501T101112Z\r\n');
    expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString()).toBe(
      '2024-05-01T10:11:12.000Z',
    );
  });

  it('folds long lines at 75 octets without splitting a character', async () => {
    const long = { ...event, description: 'Übung für Überraschungen '.repeat(12) };
    const text = await icsCalendarText(long);
    const encoder = new TextEncoder();

    for (const line of text.split('\r\n'))
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(parse(text).description).toBe(long.description);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it.each([
    [
      'two days ahead',
      '2024-06-01T15:30:00Z',
      ['2024-06-02T15:30:00.000Z', '2024-06-03T14:30:00.000Z'],
    ],
    ['five hours ahead', '2024-06-03T10:30:00Z', ['2024-06-03T14:30:00.000Z']],
    ['half an hour ahead', '2024-06-03T15:00:00Z', []],
  ])(
    'exported %s, it reminds a day and an hour before while those are ahead',
    async (_name, now, rings) => {
      const text = await icsCalendarText(event, new Date(now));
      const parsed = parse(text);
      const valarms = parsed.component.getAllSubcomponents('valarm');

      const moments = valarms.map((valarm) => {
        const at = parsed.startDate.clone();
        at.addDuration(valarm.getFirstPropertyValue('trigger') as ICAL.Duration);
        return at.toJSDate().toISOString();
      });
      expect(moments).toEqual(rings);
      for (const valarm of valarms) {
        expect(valarm.getFirstPropertyValue('action')).toBe('DISPLAY');
        expect(valarm.getFirstPropertyValue('description')).toMatch(
          /: Stimmtraining, Atmung; Haltung$/,
        );
      }
    },
  );

  it('asks for the library again when it could not be loaded', async () => {
    vi.resetModules();
    let reachable = false;
    vi.doMock('ical.js', async (original) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const { icsCalendarText: offlineFirst } = await import('./icsCalendar');
      await expect(offlineFirst(event)).rejects.toThrow();
      reachable = true;
      expect(parse(await offlineFirst(event)).summary).toBe(event.title);
    } finally {
      vi.doUnmock('ical.js');
    }
  });

  it.each([
    ['Elterngespräche souverän führen', 'Elterngesprache-souveran-fuhren.ics'],
    ['???', 'termin.ics'],
  ])('names the file for "%s" %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
