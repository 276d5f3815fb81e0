import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { dismissTopDialog } from './dialogs';
import { bindBrowserHistory, bindEscapeKey, navigator } from './navigator';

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
  if (backBound || !Capacitor.isNativePlatform()) return;
  backBound = true;
  void App.addListener('backButton', () => {
    if (dismissTopDialog()) return;
    if (navigator.pop()) return;
    void App.minimizeApp();
  });
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
