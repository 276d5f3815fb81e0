import { dismissTopDialog } from './dialogs';
import { isNativePlatform } from './nativeShell';
import { bindBrowserHistory, bindEscapeKey, navigator, openAddress } from './navigator';
import { globalLogger } from './globalLogger';

/** Portrait only; upright first, upside-down allowed. Not awaited: browsers may refuse. */
export function requestPortraitOrientation(): void {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!lock) return;
  lock.call(orientation, 'portrait').catch(() => undefined);
}

let backBound = false;

function openLink(url: string): void {
  try {
    const { pathname, search } = new URL(url);
    if (pathname !== '/') openAddress(`${pathname}${search}`);
  } catch {
    globalLogger.warning('A link that is no address was ignored');
  }
}

/** Android's back button, the browser's back and Escape leave dialogs and pushed pages. */
export function bindBackNavigation(): void {
  bindBrowserHistory();
  bindEscapeKey();
  if (backBound || !isNativePlatform()) return;
  backBound = true;
  import('@capacitor/app')
    .then(async ({ App }) => {
      await App.addListener('backButton', () => {
        if (dismissTopDialog()) return;
        if (navigator.pop()) return;
        void App.minimizeApp();
      });
      // A link to the web app's host opens its page here: at the start, or while running.
      await App.addListener('appUrlOpen', ({ url }) => openLink(url));
      const launch = await App.getLaunchUrl();
      if (launch) openLink(launch.url);
    })
    .catch((error: unknown) =>
      globalLogger.warning('The back button and app links could not be bound', error),
    );
}
