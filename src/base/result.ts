/**
 * Why an outside call gave no value: no answer came (`offline`), the other side said no
 * (`refused`), it failed on the way or answered another status (`failed`), or its answer had
 * another shape (`malformed`).
 */
export type FailureReason = 'offline' | 'refused' | 'failed' | 'malformed';

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}

export interface Failure {
  readonly ok: false;
  readonly reason: FailureReason;
}

/** What every outside call of the CMS client and the store answers. */
export type Result<T> = Success<T> | Failure;

/** A list that failed part of the way keeps what it read before the failure. */
export type ListResult<T> = Success<T[]> | (Failure & { readonly partial: T[] });

export function success<T>(value: T): Success<T> {
  return { ok: true, value };
}

export function failure(reason: FailureReason): Failure {
  return { ok: false, reason };
}

export function partialList<T>(partial: T[], reason: FailureReason): ListResult<T> {
  return { ok: false, reason, partial };
}

/** The value, or `fallback` on a failure. */
export function valueOr<T, F>(result: Result<T>, fallback: F): T | F {
  return result.ok ? result.value : fallback;
}

/** What a list result read: all of it, or what came before its failure. */
export function itemsOf<T>(result: ListResult<T>): T[] {
  return result.ok ? result.value : result.partial;
}

/** The value turned by `fn`; a failure stays as it is. */
export function mapResult<T, U>(result: Result<T>, fn: (value: T) => U): Result<U> {
  return result.ok ? success(fn(result.value)) : result;
}
