import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenShown } from './firstScreen';
import { closePeeks, peekIndexedDb } from './peekIndexedDb';

let created = 0;
const freshName = () => `peek-test-${++created}`;

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name ?? '');
}

function createDatabase(name: string, rows: Record<string, unknown>[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 10);
    request.onupgradeneeded = () => request.result.createObjectStore('session', { keyPath: 'key' });
    request.onerror = () => reject(request.error ?? new Error('open failed'));
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('session', 'readwrite');
      for (const row of rows) tx.objectStore('session').put(row);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

describe('peeking into IndexedDB without its owner', () => {
  it('answers none for a database that is not there, and does not create it', async () => {
    const name = freshName();
    await expect(peekIndexedDb(name, 'session', 'session')).resolves.toBeUndefined();
    closePeeks(name);
    expect(await databaseNames()).not.toContain(name);
  });

  it.each([
    ['a stored row', 'session', 'session', { key: 'session', uid: 'u1' }],
    ['a missing key', 'session', 'other', undefined],
    ['a missing table', 'documents', 'users/u1', undefined],
  ])('reads %s', async (_case, table, key, expected) => {
    const name = freshName();
    await createDatabase(name, [{ key: 'session', uid: 'u1' }]);
    await expect(peekIndexedDb(name, table, key)).resolves.toEqual(expected);
    closePeeks(name);
  });

  it('lets the owner upgrade the database while a peek connection is open', async () => {
    const name = freshName();
    await createDatabase(name, [{ key: 'session', uid: 'u1' }]);
    await peekIndexedDb(name, 'session', 'session');
    const upgraded = await new Promise<number>((resolve, reject) => {
      const request = indexedDB.open(name, 20);
      request.onblocked = () => reject(new Error('blocked by the peek'));
      request.onsuccess = () => {
        request.result.close();
        resolve(request.result.version);
      };
    });
    expect(upgraded).toBe(20);
  });
});

describe("the page's own peek at start", () => {
  afterEach(() => {
    globalThis.__paukloStartPeek = undefined;
  });

  // The database holds a row, so an answer of none proves the peek did not open it.
  it.each([
    { case: 'found none at this row', key: 'session', found: false, expected: undefined },
    { case: 'could not tell', key: 'session', found: null, expected: { key: 'session' } },
    { case: 'looked at another row', key: 'other', found: false, expected: { key: 'session' } },
  ])('is taken when it $case, else the database is read', async ({ key, found, expected }) => {
    const name = freshName();
    await createDatabase(name, [{ key: 'session' }]);
    globalThis.__paukloStartPeek = {
      database: name,
      table: 'session',
      key,
      found: Promise.resolve(found),
    };
    await expect(peekIndexedDb(name, 'session', 'session')).resolves.toEqual(expected);
    closePeeks(name);
  });

  it('no longer holds once the first screen is shown: the row may have been written since', async () => {
    const name = freshName();
    await createDatabase(name, [{ key: 'session' }]);
    globalThis.__paukloStartPeek = {
      database: name,
      table: 'session',
      key: 'session',
      found: Promise.resolve(false),
    };
    firstScreenShown();
    await expect(peekIndexedDb(name, 'session', 'session')).resolves.toEqual({ key: 'session' });
    closePeeks(name);
  });
});
