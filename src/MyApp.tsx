import { useState } from 'react';
import { InitialBinding } from './InitialBinding';
import { DialogHost, PageStackHost, ToastHost } from './platform/PlatformHosts';
import { bindBackNavigation, requestPortraitOrientation } from './platform/device';
import { Wrapper } from './screens/Wrapper';
import { applyTheme } from './theme/theme';

export const appTitle = 'pauklo';

let bound = false;

function bindOnce(): void {
  if (bound) return;
  bound = true;
  new InitialBinding().dependencies();
  applyTheme();
  bindBackNavigation();
  document.title = appTitle;
}

/** The root of the app: title, portrait lock, theme, registration, first screen. */
export function MyApp() {
  // The registration runs before the first screen builds.
  useState(bindOnce);
  requestPortraitOrientation();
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
