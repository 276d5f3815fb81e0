import type { Settings } from '../../config/settings';
import { assertNever } from '../assertNever';
import { closePeeks, peekIndexedDb } from '../peekIndexedDb';
import { defaultLocalCloudName } from './local/localCloudName';

/**
 * Whether an account is stored on this device, read straight from where the sign-in keeps it,
 * so the start can fetch the code of its first screen before the sign-in service has loaded.
 * Only a hint: null when it cannot tell; the sign-in service decides.
 */
export async function signedInHint(config: Settings): Promise<boolean | null> {
  try {
    switch (config.authBackend) {
      case 'local':
        return (await peekIndexedDb(defaultLocalCloudName, 'session', 'session')) !== undefined;
      case 'firebase': {
        // Where the SDK's IndexedDB persistence keeps the signed-in user of the default app.
        const name = 'firebaseLocalStorageDb';
        const key = `firebase:authUser:${config.cloudProject.apiKey}:[DEFAULT]`;
        const row = await peekIndexedDb(name, 'firebaseLocalStorage', key);
        closePeeks(name);
        return row !== undefined;
      }
      default:
        return assertNever(config.authBackend);
    }
  } catch {
    return null;
  }
}
