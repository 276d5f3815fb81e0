import { vi } from 'vitest';

type Listener = (event: never) => unknown;

/**
 * The listener side of a Capacitor plugin: `addListener` as the bridge offers it, and `emit`
 * for the test to play the native side.
 */
export function fakePluginEvents() {
  const listeners = new Map<string, Set<Listener>>();
  const addListener = vi.fn((eventName: string, listener: Listener) => {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  });
  return {
    addListener,
    /** Calls every listener of `eventName` and waits for what they return. */
    async emit(eventName: string, event: unknown): Promise<void> {
      await Promise.all([...(listeners.get(eventName) ?? [])].map((l) => l(event as never)));
    },
    count: (eventName: string) => listeners.get(eventName)?.size ?? 0,
  };
}
