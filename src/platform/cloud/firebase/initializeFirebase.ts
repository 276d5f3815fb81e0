import { getApps, initializeApp } from 'firebase/app';
import type { CloudProjectSettings } from '../../../config/settings';

/** Initialises the default Firebase app once. */
export async function initializeFirebase(
  project: CloudProjectSettings,
  _authEmulatorHost: string,
): Promise<void> {
  if (getApps().length > 0) return;
  initializeApp({
    apiKey: project.apiKey,
    appId: project.appId,
    messagingSenderId: project.messagingSenderId,
    projectId: project.projectId,
    databaseURL: project.databaseURL || undefined,
    storageBucket: project.storageBucket || undefined,
  });
}
