import type { ListResult, Result } from '../base/result';

/** The value of a result that must have one; a failure fails the test with its reason. */
export function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, the call failed: ${result.reason}`);
  return result.value;
}

/** What a list result read, with the reason it stopped (null when it read all). */
export function readSoFar<T>(result: ListResult<T>): { items: T[]; reason: string | null } {
  return result.ok
    ? { items: result.value, reason: null }
    : { items: result.partial, reason: result.reason };
}
