import type { Unsubscribe } from '../../../base/Observable';
import {
  CloudStore,
  CloudStoreError,
  type DocumentData,
  type DocumentSnapshot,
  type QueryOrder,
  type QuerySnapshot,
  type SnapshotErrorListener,
} from '../CloudStore';
import type { LocalCloudDatabase } from './LocalCloudDatabase';
import { newDocumentId } from './localIds';
import { documentPath, segments, signature, snapshotOf } from './localSnapshots';

function collectionPath(path: string): string {
  if (segments(path).length % 2 !== 1) {
    throw new CloudStoreError('invalid-argument', `"${path}" is not a collection path`);
  }
  return path;
}

/** Only what Firestore can hold; `undefined` is refused as Firestore refuses it. */
function checkValue(value: unknown, where: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') return;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) {
      throw new CloudStoreError('invalid-argument', `Invalid date at ${where}`);
    }
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkValue(item, `${where}[${i}]`));
    return;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) checkValue(item, `${where}.${key}`);
    return;
  }
  throw new CloudStoreError('invalid-argument', `Unsupported field value at ${where}`);
}

function checkData(data: DocumentData): void {
  for (const [key, value] of Object.entries(data)) checkValue(value, key);
}

// Firestore's order of value types: null, booleans, numbers, timestamps, strings, arrays, maps.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

interface Watch {
  ended: boolean;
  last: string | undefined;
  queue: Promise<void>;
  refresh(): void;
}

/**
 * The embedded document store on IndexedDB. Listeners fire once with the present content and
 * then after every change that touches them, in this tab and in other tabs.
 */
export class LocalCloudStore extends CloudStore {
  private readonly _documentWatches = new Map<string, Set<Watch>>();
  private readonly _queryWatches = new Map<string, Set<Watch>>();

  constructor(private readonly _db: LocalCloudDatabase) {
    super();
    _db.onAnnouncement((message) => {
      if (message.kind === 'documents') this._changed(message.paths);
    });
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    documentPath(path);
    return snapshotOf(path, await this._db.documents.get(path));
  }

  async getCollection(path: string): Promise<QuerySnapshot> {
    const rows = await this._db.documents.where('parent').equals(collectionPath(path)).toArray();
    rows.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return { docs: rows.map((row) => snapshotOf(row.path, row)) };
  }

  async setDocument(path: string, data: DocumentData): Promise<void> {
    const { parent, id } = documentPath(path);
    checkData(data);
    await this._db.documents.put({ path, parent, id, data });
    await this._announce([path]);
  }

  async updateDocument(path: string, fields: DocumentData): Promise<void> {
    documentPath(path);
    checkData(fields);
    await this._db.transaction('rw', this._db.documents, async () => {
      const row = await this._db.documents.get(path);
      if (!row) throw new CloudStoreError('not-found', `No document to update: ${path}`);
      await this._db.documents.put({ ...row, data: { ...row.data, ...fields } });
    });
    await this._announce([path]);
  }

  async addDocument(path: string, data: DocumentData): Promise<string> {
    const parent = collectionPath(path);
    checkData(data);
    const id = newDocumentId();
    const docPath = `${parent}/${id}`;
    await this._db.documents.add({ path: docPath, parent, id, data });
    await this._announce([docPath]);
    return id;
  }

  async deleteDocument(path: string): Promise<void> {
    documentPath(path);
    await this._db.documents.delete(path);
    await this._announce([path]);
  }

  listenDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    documentPath(path);
    return this._watch(this._documentWatches, path, () => this.getDocument(path), onNext, onError);
  }

  listenQuery(
    path: string,
    order: QueryOrder,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    collectionPath(path);
    const read = async (): Promise<QuerySnapshot> => {
      const all = await this.getCollection(path);
      const withField = all.docs.filter((doc) => doc.data !== null && order.field in doc.data);
      const sign = order.direction === 'asc' ? 1 : -1;
      withField.sort((a, b) => {
        const byField = compareValues(a.data?.[order.field], b.data?.[order.field]);
        if (byField !== 0) return sign * byField;
        return sign * (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
      });
      return { docs: withField };
    };
    return this._watch(this._queryWatches, path, read, onNext, onError);
  }

  private _watch<S>(
    table: Map<string, Set<Watch>>,
    key: string,
    read: () => Promise<S>,
    onNext: (snapshot: S) => void,
    onError: SnapshotErrorListener | undefined,
  ): Unsubscribe {
    const watch: Watch = {
      ended: false,
      last: undefined,
      queue: Promise.resolve(),
      refresh() {
        // One read at a time per listener, so deliveries keep the order of the changes.
        watch.queue = watch.queue.then(async () => {
          if (watch.ended) return;
          try {
            const snapshot = await read();
            const text = signature(snapshot);
            if (watch.ended || text === watch.last) return;
            watch.last = text;
            onNext(snapshot);
          } catch (error) {
            if (!watch.ended) onError?.(error);
          }
        });
      },
    };
    let set = table.get(key);
    if (!set) table.set(key, (set = new Set()));
    set.add(watch);
    watch.refresh();
    return () => {
      watch.ended = true;
      set.delete(watch);
    };
  }

  private _watchesOf(paths: readonly string[]): Watch[] {
    const watches: Watch[] = [];
    for (const path of paths) {
      watches.push(...(this._documentWatches.get(path) ?? []));
      const parent = path.split('/').slice(0, -1).join('/');
      watches.push(...(this._queryWatches.get(parent) ?? []));
    }
    return watches;
  }

  private _changed(paths: readonly string[]): void {
    for (const watch of this._watchesOf(paths)) watch.refresh();
  }

  /**
   * Tells every listener of the change and resolves once this tab's listeners have seen it:
   * like the real store, a write's own listeners hear of it before the write completes.
   */
  private async _announce(paths: readonly string[]): Promise<void> {
    this._db.announce({ kind: 'documents', paths: [...paths] });
    await Promise.all(this._watchesOf(paths).map((watch) => watch.queue));
  }
}
