import type { Settings } from '../../config/settings';
import { assertNever } from '../assertNever';
import { peekIndexedDb } from '../peekIndexedDb';
import { firebaseAccountStored } from './firebase/storedAccount';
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
      case 'firebase':
        return await firebaseAccountStored(config.cloudProject.apiKey);
      default:
        return assertNever(config.authBackend);
    }
  } catch {
    return null;
  }
}
