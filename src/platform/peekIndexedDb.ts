import { firstScreenWasShown } from './firstScreen';

/** Where a row of an IndexedDB database is. */
export interface RowPlace {
  database: string;
  table: string;
  key: string;
}

/** What the page's inline script found at one row before any module ran. */
interface PagePeek extends RowPlace {
  /** true: a row is there; false: none (or no database); null: it could not tell. */
  readonly found: Promise<boolean | null>;
}

declare global {
  // Set by the page's inline script on `window`.
  var __paukloStartPeek: PagePeek | undefined;
}

/**
 * Whether the page's own peek found no row at `place`: the start need not open the database
 * again to learn the same. Only until the first screen is shown; later the row may be written.
 */
async function absentAtPageStart(place: RowPlace): Promise<boolean> {
  return (await foundAtPageStart(place)) === false;
}

/** What the page's own peek found at `place` (see `PagePeek`); null when it did not look. */
export async function foundAtPageStart(place: RowPlace): Promise<boolean | null> {
  const peek = globalThis.__paukloStartPeek;
  if (!peek || peek.database !== place.database || peek.table !== place.table) return null;
  if (peek.key !== place.key || firstScreenWasShown()) return null;
  return peek.found;
}

/** Open peek connections by database name; null: the database does not exist. */
const connections = new Map<string, Promise<IDBDatabase | null>>();

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function connect(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let absent = false;
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name);
    } catch (error) {
      reject(asError(error));
      return;
    }
    request.onupgradeneeded = () => {
      // Not there yet: its owner creates it when it is needed.
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      if (absent) resolve(null);
      else reject(asError(request.error));
    };
    request.onsuccess = () => {
      const db = request.result;
      // The owner upgrading its database must not wait for this connection.
      db.onversionchange = () => closePeeks(name);
      resolve(db);
    };
  });
}

/**
 * Reads one row of an IndexedDB database with plain calls, so the start needs none of the
 * code of the store that owns it. The connection stays open for the next peek until
 * `closePeeks`. None when the database or the row does not exist (a database that is not there
 * yet is not created: its upgrade is aborted); fails when the database cannot be read, so the
 * caller asks the full store instead.
 */
export async function peekIndexedDb<T>(
  name: string,
  table: string,
  key: string,
): Promise<T | undefined> {
  if (await absentAtPageStart({ database: name, table, key })) return undefined;
  let connection = connections.get(name);
  if (!connection) {
    connection = connect(name);
    connections.set(name, connection);
    connection.catch(() => connections.delete(name));
  }
  const db = await connection;
  if (db === null || !db.objectStoreNames.contains(table)) return undefined;
  return new Promise((resolve, reject) => {
    try {
      const get = db.transaction(table, 'readonly').objectStore(table).get(key);
      get.onsuccess = () => resolve(get.result as T | undefined);
      get.onerror = (event) => {
        event.preventDefault();
        reject(asError(get.error));
      };
    } catch (error) {
      reject(asError(error));
    }
  });
}

/** Closes the peek connection of a database, before its owner opens it. */
export function closePeeks(name: string): void {
  const connection = connections.get(name);
  connections.delete(name);
  void connection?.then((db) => db?.close()).catch(() => undefined);
}
