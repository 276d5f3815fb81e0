import { Observable } from '../base/Observable';

/** Small values kept on this device across starts; without storage nothing is kept. */
export const deviceStorage = {
  read(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  write(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // Storage full or refused: the value lasts as long as the run.
    }
  },
};

function documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

let visibility: Observable<boolean> | undefined;

/** Whether the app is on screen: false while it lies in the background or the screen is off. */
export function appVisible(): Observable<boolean> {
  if (!visibility) {
    const visible = new Observable(documentVisible());
    visibility = visible;
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => visible.set(documentVisible()));
    }
  }
  return visibility;
}

/** The count on the installed app's icon, where the system shows one. */
export function setAppIconBadge(count: number): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
  done?.catch(() => undefined);
}
