import type { Unsubscribe } from './Observable';

export type ControllerStatus = 'loading' | 'done' | 'error';

/** Logic behind a screen: `update()` asks the bound screens to rebuild. */
export abstract class Controller {
  private readonly _listeners = new Set<() => void>();
  private _status: ControllerStatus = 'done';
  private _version = 0;

  get status(): ControllerStatus {
    return this._status;
  }

  /** Grows with every update; lets React tell one state from the next. */
  get version(): number {
    return this._version;
  }

  get isLoading(): boolean {
    return this._status === 'loading';
  }

  setStatus(status: ControllerStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.update();
  }

  update(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
