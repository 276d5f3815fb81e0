import type { FirebaseApp } from 'firebase/app';
import type { CloudProjectSettings } from '../../../config/settings';

// Only type imports above: the SDK itself loads on demand, in its own chunks.

/** The default app, loading the SDK's core on first use. */
export async function firebaseApp(project: CloudProjectSettings): Promise<FirebaseApp> {
  const { initializeFirebase } = await import('./initializeFirebase');
  return initializeFirebase(project);
}

/** A FirebaseError's code without its service prefix ("auth/", "storage/"), and its message. */
export function firebaseErrorParts(
  error: unknown,
  prefix: string,
): { code: string; message: string } {
  const raw = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = typeof raw.code === 'string' ? raw.code.replace(prefix, '') : 'unknown';
  const message =
    typeof raw.message === 'string' ? raw.message : error instanceof Error ? '' : String(error);
  return { code, message };
}
