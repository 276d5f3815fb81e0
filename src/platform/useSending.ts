import { useState } from 'react';

/**
 * One request at a time from a button: `sending` while `action` runs, and never a button left
 * disabled after it, whatever the action's outcome.
 */
export function useSending(): [boolean, (action: () => Promise<unknown>) => void] {
  const [sending, setSending] = useState(false);
  const run = (action: () => Promise<unknown>) => {
    setSending(true);
    void action().finally(() => setSending(false));
  };
  return [sending, run];
}
