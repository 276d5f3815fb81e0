/**
 * Reads one row of an IndexedDB database with plain calls, so the start needs none of the
 * code of the store that owns it. None when the database or the row does not exist (a
 * database that is not there yet is not created: its upgrade is aborted); fails when the
 * database cannot be read, so the caller asks the full store instead.
 */
export function peekIndexedDb<T>(name: string, table: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown) =>
      reject(error instanceof Error ? error : new Error(String(error)));
    let absent = false;
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name);
    } catch (error) {
      fail(error);
      return;
    }
    request.onupgradeneeded = () => {
      // Not there yet: its owner creates it when it is needed.
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      if (absent) resolve(undefined);
      else fail(request.error);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        if (!db.objectStoreNames.contains(table)) {
          db.close();
          resolve(undefined);
          return;
        }
        const get = db.transaction(table, 'readonly').objectStore(table).get(key);
        get.onsuccess = () => {
          db.close();
          resolve(get.result as T | undefined);
        };
        get.onerror = (event) => {
          event.preventDefault();
          db.close();
          fail(get.error);
        };
      } catch (error) {
        db.close();
        fail(error);
      }
    };
  });
}
