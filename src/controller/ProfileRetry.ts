import type { Observable, Unsubscribe } from '../base/Observable';

/**
 * Tries the profile again after a failed read: at once when the connection returns, and while
 * online after a pause that doubles with each failure (a store that is down is not hammered).
 */
const firstDelayMs = 5_000;
const longestDelayMs = 60_000;

export class ProfileRetry {
  private _pending = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _delayMs = firstDelayMs;
  private readonly _stopWatching: Unsubscribe;

  constructor(
    private readonly _isOnline: Observable<boolean>,
    private readonly _retry: () => void,
  ) {
    this._stopWatching = _isOnline.subscribe((online) => {
      if (online && this._pending) this._fire();
    });
  }

  /** The last try failed: try again later. */
  failed(): void {
    this._pending = true;
    this._cancelTimer();
    if (!this._isOnline.value) return;
    this._timer = setTimeout(() => this._fire(), this._delayMs);
    this._delayMs = Math.min(this._delayMs * 2, longestDelayMs);
  }

  /** The profile arrived, or there is nothing to try for any more. */
  settled(): void {
    this._pending = false;
    this._cancelTimer();
    this._delayMs = firstDelayMs;
  }

  dispose(): void {
    this.settled();
    this._stopWatching();
  }

  private _fire(): void {
    this._pending = false;
    this._cancelTimer();
    this._retry();
  }

  private _cancelTimer(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
