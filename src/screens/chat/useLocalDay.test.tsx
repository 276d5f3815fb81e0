import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { runInBerlinZone } from '../../test/berlinZone';
import { DaySeparator } from './DaySeparator';
import { useLocalDay } from './useLocalDay';

runInBerlinZone();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Separator({ date }: { date: Date }) {
  useLocalDay();
  return <DaySeparator date={date} />;
}

it.each([
  ['a summer night', new Date(2024, 5, 4, 23, 59, 58), new Date(2024, 5, 4, 9)],
  // The night the clocks go forward has 23 hours.
  [
    'the night before the clocks change',
    new Date(2024, 2, 30, 23, 59, 58),
    new Date(2024, 2, 30, 9),
  ],
])('moves "Heute" to "Gestern" at local midnight on %s', async (_case, now, sentAt) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now });
  render(<Separator date={sentAt} />);
  expect(screen.getByText('Heute')).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Heute')).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(screen.getByText('Gestern')).toBeTruthy();
});
