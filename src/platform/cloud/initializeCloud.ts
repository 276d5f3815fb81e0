import type { Settings } from '../../config/settings';

/** Brings up the cloud services the settings name; the local ones need nothing. */
export async function initializeCloud(config: Settings): Promise<void> {
  const usesFirebase = [
    config.authBackend,
    config.storeBackend,
    config.filesBackend,
    config.messagingBackend,
  ].includes('firebase');
  if (!usesFirebase) return;
  const { initializeFirebase } = await import('./firebase/initializeFirebase');
  await initializeFirebase(config.cloudProject, config.authEmulatorHost);
}
