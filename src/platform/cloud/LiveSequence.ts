import type { Unsubscribe } from '../../base/Observable';

/**
 * A live sequence of values (what a Firestore query's snapshots are): each `listen` starts its
 * own subscription, which delivers items until the returned function ends it. An error item
 * does not end the sequence; later items may follow.
 */
export interface LiveSequence<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}
