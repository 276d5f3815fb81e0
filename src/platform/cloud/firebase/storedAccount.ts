import { closePeeks, peekIndexedDb } from '../../peekIndexedDb';

// Where the SDK's IndexedDB persistence keeps the signed-in user of the default app.
const persistence = { name: 'firebaseLocalStorageDb', table: 'firebaseLocalStorage' };

/**
 * Whether the Auth SDK has an account stored on this device, read without loading the SDK;
 * null when it cannot tell.
 */
export async function firebaseAccountStored(apiKey: string): Promise<boolean | null> {
  try {
    const key = `firebase:authUser:${apiKey}:[DEFAULT]`;
    const row = await peekIndexedDb(persistence.name, persistence.table, key);
    return row !== undefined;
  } catch {
    return null;
  } finally {
    closePeeks(persistence.name);
  }
}
