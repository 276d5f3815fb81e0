const resetters = new Set<() => void>();

/** Singletons register how to forget their instance, so tests start clean. */
export function registerSingletonReset(reset: () => void): void {
  resetters.add(reset);
}

export function resetAllSingletons(): void {
  for (const reset of resetters) reset();
}
