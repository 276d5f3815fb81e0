/*
 * Checks when an `Observable` calls its listeners: on a first set, on a change, on a refresh, and
 * while the listeners themselves change.
 */
import { describe, expect, it, vi } from 'vitest';
import { ever, Observable } from './Observable';

describe('Observable', () => {
  it('notifies on the first set even with an equal value, then only on changes', () => {
    const title = new Observable('pauklo');
    const seen: string[] = [];
    title.subscribe((v) => seen.push(v));

    title.set('pauklo');
    title.set('pauklo');
    title.set('Suche');
    title.set('Suche');

    expect(seen).toEqual(['pauklo', 'Suche']);
  });

  it('refresh notifies without a change; NaN counts as equal to itself', () => {
    const n = new Observable(Number.NaN);
    const fn = vi.fn();
    n.subscribe(fn);
    n.set(Number.NaN);
    n.set(Number.NaN);
    n.refresh();
    // The first set and the refresh make two calls; the second set is dropped.
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('stops notifying after unsubscribe, also when a listener unsubscribes during a notification', () => {
    const obs = new Observable(0);
    const later = vi.fn();
    // `stop` runs inside the first notification, which walks a copy of the listeners, so `later`
    // still gets 1 and then 2.
    const stop = ever(obs, () => stop());
    obs.subscribe(later);

    obs.set(1);
    obs.set(2);

    expect(later).toHaveBeenCalledTimes(2);
    expect(obs.listenerCount).toBe(1);
  });
});
