import { isNativePlatform } from './nativeShell';
import type { Unsubscribe } from '../base/Observable';
import { globalLogger } from './globalLogger';

/**
 * Hears the app going out of sight: the page hidden or left in the browser, Android's pause.
 * What is written then must not wait for anything; the app may not come back.
 */
export function onAppLeaving(listener: () => void): Unsubscribe {
  if (typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  let removeNative: (() => void) | null = null;
  let ended = false;
  if (isNativePlatform()) {
    import('@capacitor/app')
      .then(({ App }) => App.addListener('pause', listener))
      .then((handle) => {
        if (ended) void handle.remove();
        else removeNative = () => void handle.remove();
      })
      .catch((error: unknown) => globalLogger.warning('The app pause could not be bound', error));
  }
  return () => {
    ended = true;
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
    removeNative?.();
  };
}
