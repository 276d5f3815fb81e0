import { settings, usesFirebase, type Settings } from '../../config/settings';

/**
 * Brings up the cloud services the settings name; the local ones need nothing. Without an
 * argument it uses the build's own settings (the platform's default configuration).
 */
export async function initializeCloud(config: Settings = settings()): Promise<void> {
  if (!usesFirebase(config)) return;
  const { initializeFirebase } = await import('./firebase/initializeFirebase');
  await initializeFirebase(config.cloudProject);
}
