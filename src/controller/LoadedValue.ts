import { ever, Observable, type Unsubscribe } from '../base/Observable';
import { errorText } from '../base/errors';
import { failure, type FailureReason, type Result } from '../base/result';
import { globalLogger } from '../utils/globalLogger';

export type LoadStatus = 'loading' | 'loaded' | 'failed';

/** What a screen reads of a load, whatever it loads. */
export interface LoadProgress {
  readonly status: Observable<LoadStatus>;
  readonly failure: Observable<FailureReason | null>;
  load(): Promise<void>;
  retryIfFailed(): void;
}

/** Back online, a load that failed tries again by itself. */
export function healWhenOnline(online: Observable<boolean>, load: LoadProgress): Unsubscribe {
  return ever(online, (isOnline) => {
    if (isOnline) load.retryIfFailed();
  });
}

/** A load's answer; a list that failed part of the way brings what it read. */
type Answer<T> = Result<T> & { readonly partial?: T };

/**
 * Content a screen loads from outside. A failed load keeps what was shown, says why, and
 * tries again by itself when the device comes back online and when its screen opens again;
 * only a successful answer can make the content empty.
 */
export class LoadedValue<T> implements LoadProgress {
  readonly value: Observable<T>;
  readonly status = new Observable<LoadStatus>('loading');
  /** Why the latest load failed; null once one has succeeded. */
  readonly failure = new Observable<FailureReason | null>(null);
  private _pending: Promise<void> | null = null;
  private readonly _unsubscribe: Unsubscribe;

  constructor(
    initial: T,
    private readonly _fetch: () => Promise<Answer<T>>,
    online: Observable<boolean>,
  ) {
    this.value = new Observable(initial);
    this._unsubscribe = healWhenOnline(online, this);
  }

  /** Loads now; a load under way is the one waited for. */
  load(): Promise<void> {
    return (this._pending ??= this._run().finally(() => (this._pending = null)));
  }

  /** Loads anew, after the load under way (which may have begun before a write) has ended. */
  refresh(): Promise<void> {
    const pending = this._pending;
    return pending ? pending.then(() => this.load()) : this.load();
  }

  /** Settles when the load under way has ended, at once when none is. */
  settled(): Promise<void> {
    return this._pending ?? Promise.resolve();
  }

  /** Loading with no failure before it: the screen's own loading animation shows. */
  get isFirstLoad(): boolean {
    return this.status.value === 'loading' && this.failure.value === null;
  }

  /** After a failure, loads again (the screen opened again, the connection came back). */
  retryIfFailed(): void {
    if (this.status.value === 'failed') void this.load();
  }

  /** True only after a successful answer that held nothing. */
  isEmptyAnswer(isEmpty: (value: T) => boolean): boolean {
    return this.status.value === 'loaded' && isEmpty(this.value.value);
  }

  /** No more loads when the device comes back online. */
  dispose(): void {
    this._unsubscribe();
  }

  private async _run(): Promise<void> {
    this.status.set('loading');
    let answer: Answer<T>;
    try {
      answer = await this._fetch();
    } catch (error) {
      globalLogger.warning(`A load failed: ${errorText(error)}`);
      answer = failure('failed');
    }
    if (answer.ok) {
      this.value.set(answer.value);
      this.failure.set(null);
      this.status.set('loaded');
      return;
    }
    if (answer.partial !== undefined) this.value.set(answer.partial);
    this.failure.set(answer.reason);
    this.status.set('failed');
  }
}

/** Several loads shown as one: failed while any failed, loading while any loads. */
export class CombinedLoad implements LoadProgress {
  readonly status = new Observable<LoadStatus>('loading');
  readonly failure = new Observable<FailureReason | null>(null);

  constructor(private readonly _parts: readonly LoadProgress[]) {
    const follow = () => {
      const statuses = _parts.map((p) => p.status.value);
      this.failure.set(_parts.find((p) => p.failure.value !== null)?.failure.value ?? null);
      this.status.set(
        statuses.includes('loading')
          ? 'loading'
          : statuses.includes('failed')
            ? 'failed'
            : 'loaded',
      );
    };
    for (const part of _parts) {
      ever(part.status, follow);
      ever(part.failure, follow);
    }
    follow();
  }

  async load(): Promise<void> {
    await Promise.all(this._parts.map((p) => p.load()));
  }

  retryIfFailed(): void {
    for (const part of this._parts) part.retryIfFailed();
  }
}
