import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { CloudProjectSettings } from '../../../config/settings';

/** The default Firebase app, initialised on the first call; later calls change nothing. */
export function defaultFirebaseApp(project: CloudProjectSettings): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: project.apiKey,
    appId: project.appId,
    messagingSenderId: project.messagingSenderId,
    projectId: project.projectId,
    databaseURL: project.databaseURL || undefined,
    storageBucket: project.storageBucket || undefined,
  });
}

/** Initialises the default Firebase app once. */
export async function initializeFirebase(project: CloudProjectSettings): Promise<FirebaseApp> {
  return defaultFirebaseApp(project);
}
