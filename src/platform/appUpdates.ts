import { isNativePlatform } from './nativeShell';
import { showToast } from './toast';

const updateToastText = 'Neue Version verfügbar';
const updateActionLabel = 'Neu laden';

/**
 * Registers the app's service worker in the browser (the Android shell carries its files
 * itself). A new version waits until the user taps "Neu laden"; then it takes over and the page
 * reloads, so the page never runs old and new chunks side by side. Loaded on demand.
 */
export async function registerAppServiceWorker(): Promise<void> {
  if (isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) {
    return;
  }
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh() {
      showToast(updateToastText, {
        label: updateActionLabel,
        run: () => void update(true),
      });
    },
    onRegisterError(error: unknown) {
      console.warn('The app could not be made available offline', error);
    },
  });
}
