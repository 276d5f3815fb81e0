import type { Settings } from '../../config/settings';
import { assertNever } from '../../base/assertNever';
import { foundAtPageStart, peekIndexedDb, type RowPlace } from '../peekIndexedDb';
import { firebaseAccountPlace, firebaseAccountStored } from './firebase/storedAccount';
import { defaultLocalCloudName } from './local/localCloudName';

/** Where the configured sign-in keeps the account of this device. */
export function storedAccountPlace(config: Settings): RowPlace {
  switch (config.authBackend) {
    case 'local':
      return { database: defaultLocalCloudName, table: 'session', key: 'session' };
    case 'firebase':
      return firebaseAccountPlace(config.cloudProject.apiKey);
    default:
      return assertNever(config.authBackend);
  }
}

/**
 * Whether an account is stored on this device, read straight from where the sign-in keeps it,
 * so the start can fetch the code of its first screen before the sign-in service has loaded.
 * Only a hint: null when it cannot tell; the sign-in service decides.
 */
export async function signedInHint(config: Settings): Promise<boolean | null> {
  try {
    const seen = await foundAtPageStart(storedAccountPlace(config));
    if (seen !== null) return seen;
    if (config.authBackend === 'firebase')
      return await firebaseAccountStored(config.cloudProject.apiKey);
    const place = storedAccountPlace(config);
    return (await peekIndexedDb(place.database, place.table, place.key)) !== undefined;
  } catch {
    return null;
  }
}
