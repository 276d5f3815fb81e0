import { describe, expect, it } from 'vitest';
import { runInBerlinZone } from '../../test/berlinZone';
import { chatTimeText, daySeparatorText } from './chatTexts';

// Before the tables below are built: their dates are Berlin wall-clock times.
runInBerlinZone();

/** Local wall-clock time in Berlin. */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('the day separator', () => {
  it.each([
    ['the same local day', at(2024, 6, 4, 0, 0, 5), at(2024, 6, 4, 23, 59), 'Heute'],
    ['just after local midnight', at(2024, 6, 4, 0, 0, 1), at(2024, 6, 4, 0, 0, 2), 'Heute'],
    ['a second before midnight', at(2024, 6, 3, 23, 59, 59), at(2024, 6, 4, 0, 0, 1), 'Gestern'],
    // At 01:00 in Berlin it is still the day before in UTC: the day is the local one.
    ['early in the morning, noon before', at(2024, 6, 3, 12), at(2024, 6, 4, 1), 'Gestern'],
    ['the day before a clock change', at(2024, 3, 30, 12), at(2024, 3, 31, 0, 30), 'Gestern'],
    ['two days before', at(2024, 6, 2, 23, 59), at(2024, 6, 4, 0, 1), '2. Juni 2024'],
    ['an older day, German month', at(2024, 3, 3, 9), at(2024, 6, 4), '3. März 2024'],
    ['the same day a year before', at(2023, 6, 4), at(2024, 6, 4), '4. Juni 2023'],
  ])('%s', (_case, date, now, text) => {
    expect(daySeparatorText(date, now)).toBe(text);
  });
});

describe('the time of a message', () => {
  it.each([
    [at(2024, 6, 4, 9, 5, 3), '  09:05:03'],
    [at(2024, 6, 4, 0, 0, 0), '  00:00:00'],
    [at(2024, 6, 4, 23, 59, 59), '  23:59:59'],
  ])('%s reads %j, local and on the 24-hour clock', (date, text) => {
    expect(chatTimeText(date)).toBe(text);
  });

  it('is the local time, not the UTC one', () => {
    expect(chatTimeText(new Date('2024-06-04T07:05:03Z'))).toBe('  09:05:03');
  });
});
