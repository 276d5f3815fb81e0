import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initializeCloud } from './platform/cloud/initializeCloud';
import { signedInHint } from './platform/cloud/signedInHint';
import { afterFirstScreen } from './platform/firstScreen';
import { dropPageSignIn, pageSignIn } from './platform/pageSignIn';
import { preloadFirstScreen } from './screens/firstScreens';
import { LoadingScreen, splashDueAtOnce, splashGraceMs } from './screens/LoadingScreen';
import { StartupErrorScreen } from './screens/StartupErrorScreen';
import { settings } from './config/settings';
import { globalLogger } from './utils/globalLogger';

let root: Root | undefined;

/** Whether the page's early requests for the code of the first screen have all arrived. */
function firstCodeLoaded(): boolean {
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]');
  if (links.length === 0 || typeof performance.getEntriesByName !== 'function') return false;
  return [...links].every((link) =>
    performance
      .getEntriesByName(link.href, 'resource')
      .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
  );
}

function render(node: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  root ??= createRoot(container);
  root.render(<StrictMode>{node}</StrictMode>);
}

/**
 * Starts the app: the splash at once, then the cloud services, then the root object. The root
 * object and everything behind it load on demand, so the first paint waits for React alone;
 * the code of the first screen is fetched beside the root's, not after it.
 */
export async function main(): Promise<void> {
  // The editors' preview of a CMS item: no sign-in, no cloud, its code on its own.
  if (window.location.pathname.startsWith('/vorschau/')) return showPreview();
  // With its code all here the root comes at once and shows the splash itself while the sign-in
  // settles: a splash of its own now would be drawn only to be replaced.
  // Nor under the page's own sign-in form, which shows already.
  const pageFormShown = document.documentElement.classList.contains(pageSignIn.shownClass);
  if (!firstCodeLoaded() && !pageFormShown) render(<LoadingScreen />);
  const signedIn = signedInHint(settings());
  const firstScreen = signedIn.then(preloadFirstScreen);
  const cloud = signedIn.then((stored) => {
    // Nobody to restore: the sign-in shows without the cloud's core, which follows it.
    if (stored !== false) return initializeCloud(settings());
    afterFirstScreen(() => {
      initializeCloud(settings()).catch((error: unknown) =>
        globalLogger.warning('The cloud services could not start', error),
      );
    });
  });
  // In its own chunk and after the first screen: the offline copy must not delay it.
  afterFirstScreen(() => {
    import('./platform/appUpdates')
      .then(({ registerAppServiceWorker }) => registerAppServiceWorker())
      .catch((error: unknown) => globalLogger.warning('No offline copy of the app', error));
  });
  try {
    const [, { MyApp, prepareFirstRender }] = await Promise.all([
      cloud,
      import('./MyApp'),
      // A failure shows where the screen is drawn, inside the app.
      firstScreen.catch(() => undefined),
    ]);
    // A returning user's first draw is the tiles, when they come within the splash's grace.
    if ((await signedIn) === true && !(await prepareFirstRender(splashGraceMs))) splashDueAtOnce();
    render(<MyApp />);
  } catch (error) {
    globalLogger.error('Start-up failed', error);
    dropPageSignIn();
    // A chunk that failed to load stays failed in this document; start it afresh.
    render(<StartupErrorScreen onRetry={() => window.location.reload()} />);
  }
}

async function showPreview(): Promise<void> {
  dropPageSignIn();
  try {
    const { startPreview } = await import('./screens/preview/startPreview');
    await startPreview(render);
  } catch (error) {
    globalLogger.error('The preview could not start', error);
    render(<StartupErrorScreen onRetry={() => window.location.reload()} />);
  }
}

void main();
