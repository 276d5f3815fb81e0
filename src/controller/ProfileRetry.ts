import type { Observable, Unsubscribe } from '../platform/Observable';

/**
 * Tries the profile again after a failed read: at once when the connection returns, and while
 * online after a pause that doubles with each failure (a store that is down is not hammered).
 */
export class ProfileRetry {
  private _pending = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _delayMs: number;
  private readonly _stopWatching: Unsubscribe;

  constructor(
    private readonly _isOnline: Observable<boolean>,
    private readonly _retry: () => void,
    private readonly _firstDelayMs = 5_000,
    private readonly _longestDelayMs = 60_000,
  ) {
    this._delayMs = _firstDelayMs;
    this._stopWatching = _isOnline.subscribe((online) => {
      if (online && this._pending) this._fire();
    });
  }

  /** The last try failed: try again later. */
  failed(): void {
    this._pending = true;
    clearTimeout(this._timer);
    this._timer = undefined;
    if (!this._isOnline.value) return;
    this._timer = setTimeout(() => this._fire(), this._delayMs);
    this._delayMs = Math.min(this._delayMs * 2, this._longestDelayMs);
  }

  /** The profile arrived, or there is nothing to try for any more. */
  settled(): void {
    this._pending = false;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._delayMs = this._firstDelayMs;
  }

  dispose(): void {
    this.settled();
    this._stopWatching();
  }

  private _fire(): void {
    this._pending = false;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._retry();
  }
}
