type Reset = () => void | Promise<void>;

const resetters: Reset[] = [];
const storageResetters: Reset[] = [];

/**
 * Singletons register how to forget their instance, so tests start clean. A reset forgets at
 * once and may hand back the work still pending (a write, a database opening) to wait for.
 * A store's reset (`closesStorage`) runs after all others: a store may load after the code
 * that writes to it, so the import order cannot tell.
 */
export function registerSingletonReset(
  reset: Reset,
  options: { closesStorage?: boolean } = {},
): void {
  (options.closesStorage ? storageResetters : resetters).push(reset);
}

/**
 * Forgets every singleton. A module registers after the modules it imports, so going backwards
 * lets the pending work of a controller end before the store below it closes.
 */
export async function resetAllSingletons(): Promise<void> {
  for (const reset of [...[...resetters].reverse(), ...[...storageResetters].reverse()]) {
    try {
      await reset();
    } catch {
      // A reset's failed pending work belongs to the test that started it.
    }
  }
}
