import { closePeeks, peekIndexedDb, type RowPlace } from '../../peekIndexedDb';

/** Where the SDK's IndexedDB persistence keeps the signed-in user of the default app. */
export function firebaseAccountPlace(apiKey: string): RowPlace {
  return {
    database: 'firebaseLocalStorageDb',
    table: 'firebaseLocalStorage',
    key: `firebase:authUser:${apiKey}:[DEFAULT]`,
  };
}

/**
 * Whether the Auth SDK has an account stored on this device, read without loading the SDK;
 * null when it cannot tell.
 */
export async function firebaseAccountStored(apiKey: string): Promise<boolean | null> {
  const place = firebaseAccountPlace(apiKey);
  try {
    const row = await peekIndexedDb(place.database, place.table, place.key);
    return row !== undefined;
  } catch {
    return null;
  } finally {
    closePeeks(place.database);
  }
}
