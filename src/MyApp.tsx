import { useState } from 'react';
import { InitialBinding } from './InitialBinding';
import { DialogHost, PageStackHost, ToastHost } from './platform/PlatformHosts';
import { bindBackNavigation, requestPortraitOrientation } from './platform/device';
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
