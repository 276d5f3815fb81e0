import { useEffect, useState } from 'react';

/** Milliseconds until the next local midnight, clock changes included. */
function untilMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * The local date; it changes at local midnight, so labels such as "Heute" move on
 * while the screen stays open overnight.
 */
export function useLocalDay(): string {
  const [day, setDay] = useState(() => new Date().toDateString());
  useEffect(() => {
    // One more millisecond, so the timer never fires a hair before midnight.
    const timer = setTimeout(
      () => setDay(new Date().toDateString()),
      untilMidnight(new Date()) + 1,
    );
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}
