import { useState } from 'react';
import { registry } from './base/registry';
import { settlesWithin } from './base/settlesWithin';
import { AppState } from './controller/AppState';
import { BottomNavigationBarController } from './controller/BottomNavigationBarController';
import { InitialBinding } from './InitialBinding';
import { DialogHost, PageStackHost, ToastHost } from './platform/PlatformHosts';
import { bindBackNavigation, requestPortraitOrientation } from './platform/device';
import { prepareWrapperScreen } from './screens/firstScreens';
import { Wrapper } from './screens/Wrapper';

const appTitle = 'pauklo';

let bound = false;

function bindOnce(): void {
  if (bound) return;
  bound = true;
  new InitialBinding().dependencies();
  bindBackNavigation();
  requestPortraitOrientation();
  document.title = appTitle;
}

/**
 * Before the first render of a returning user's start: the registration, the settled sign-in
 * with its profile and the main frame's first menu level, so that the first commit draws the
 * tiles instead of an empty root first and the screen in a second one. Waits at most `limitMs`;
 * false when that was not enough.
 */
export function prepareFirstRender(limitMs: number): Promise<boolean> {
  bindOnce();
  const appState = registry.find(AppState);
  const settled = new Promise<void>((resolve) => {
    if (appState.isLoaded.value) return resolve();
    const stop = appState.isLoaded.subscribe((loaded) => {
      if (!loaded) return;
      stop();
      resolve();
    });
  });
  const prepared = settled.then(() =>
    appState.userDetails.value === null
      ? undefined
      : prepareWrapperScreen(registry.find(BottomNavigationBarController)),
  );
  return settlesWithin(prepared, limitMs);
}

/** The root of the app: title, portrait lock, registration, first screen. */
export function MyApp() {
  // The registration runs before the first screen builds.
  useState(bindOnce);
  return (
    <>
      <PageStackHost>
        <Wrapper />
      </PageStackHost>
      <DialogHost />
      <ToastHost />
    </>
  );
}
