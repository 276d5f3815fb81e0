import { dismissTopDialog } from './dialogs';
import { isNativePlatform } from './nativeShell';
import { bindBrowserHistory, bindEscapeKey, navigator } from './navigator';
import { globalLogger } from './globalLogger';

/** Portrait only; upright first, upside-down allowed. Not awaited: browsers may refuse. */
export function requestPortraitOrientation(): void {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!lock) return;
  lock.call(orientation, 'portrait').catch(() => undefined);
}

let backBound = false;

/** Android's back button, the browser's back and Escape leave dialogs and pushed pages. */
export function bindBackNavigation(): void {
  bindBrowserHistory();
  bindEscapeKey();
  if (backBound || !isNativePlatform()) return;
  backBound = true;
  import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (dismissTopDialog()) return;
        if (navigator.pop()) return;
        void App.minimizeApp();
      }),
    )
    .catch((error: unknown) => globalLogger.warning('The back button could not be bound', error));
}
