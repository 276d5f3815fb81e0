export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** A value that tells its watchers when it changes; the first set always tells. */
export class Observable<T> {
  private _value: T;
  private _wasSet = false;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set(next: T): void {
    if (this._wasSet && Object.is(next, this._value)) return;
    this._wasSet = true;
    this._value = next;
    this._notify();
  }

  /** Tells the watchers without a change, for values mutated in place. */
  refresh(): void {
    this._notify();
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  private _notify(): void {
    const value = this._value;
    for (const listener of [...this._listeners]) listener(value);
  }
}

/** Runs `fn` on every later change of `obs`. */
export function ever<T>(obs: Observable<T>, fn: Listener<T>): Unsubscribe {
  return obs.subscribe(fn);
}
