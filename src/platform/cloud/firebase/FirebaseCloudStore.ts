import type { FirebaseApp } from 'firebase/app';
import type { DocumentSnapshot as FirestoreSnapshot, Firestore } from 'firebase/firestore';
import type { CloudProjectSettings } from '../../../config/settings';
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
import { firebaseApp, firebaseErrorParts } from './firebaseLoader';

type FirestoreModule = typeof import('firebase/firestore');

export interface FirebaseCloudStoreOptions {
  readonly project: CloudProjectSettings;
  /** host:port of the Firestore emulator (FIRESTORE_EMULATOR_HOST); empty for the service. */
  readonly emulatorHost?: string;
}

function toStoreError(error: unknown): CloudStoreError {
  if (error instanceof CloudStoreError) return error;
  const { code, message } = firebaseErrorParts(error, 'firestore/');
  return new CloudStoreError(code, message);
}

/**
 * Cloud Firestore behind the store port. Timestamps become `Date`s on the way out; `Date`s
 * are written as timestamps by the SDK itself.
 */
export class FirebaseCloudStore extends CloudStore {
  private _loaded: Promise<{ m: FirestoreModule; db: Firestore }> | undefined;

  constructor(private readonly _options: FirebaseCloudStoreOptions) {
    super();
  }

  private _load(): Promise<{ m: FirestoreModule; db: Firestore }> {
    this._loaded ??= (async () => {
      const app = await firebaseApp(this._options.project);
      const m = await import('firebase/firestore');
      const db = this._firestore(m, app);
      const host = this._options.emulatorHost;
      if (host) {
        const at = host.lastIndexOf(':');
        m.connectFirestoreEmulator(db, host.slice(0, at), Number(host.slice(at + 1)));
      }
      return { m, db };
    })().catch((error: unknown) => {
      // Forgotten, so the next call tries again instead of failing for good.
      this._loaded = undefined;
      throw error;
    });
    return this._loaded;
  }

  /**
   * With the persistent cache (IndexedDB, shared by the app's tabs) a returning user's profile
   * and chat read from the cache offline; the default memory cache fails "client is offline".
   */
  private _firestore(m: FirestoreModule, app: FirebaseApp): Firestore {
    try {
      return m.initializeFirestore(app, {
        localCache: m.persistentLocalCache({ tabManager: m.persistentMultipleTabManager() }),
      });
    } catch (error) {
      // Already initialised for this app (a load tried again after a failure).
      if (firebaseErrorParts(error, 'firestore/').code !== 'failed-precondition') throw error;
      return m.getFirestore(app);
    }
  }

  private _fromFirestore(m: FirestoreModule, value: unknown): unknown {
    if (value instanceof m.Timestamp) return value.toDate();
    if (Array.isArray(value)) return value.map((item) => this._fromFirestore(m, item));
    if (
      typeof value === 'object' &&
      value !== null &&
      Object.getPrototypeOf(value) === Object.prototype
    ) {
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, this._fromFirestore(m, item)]),
      );
    }
    return value;
  }

  private _snapshot(m: FirestoreModule, snap: FirestoreSnapshot): DocumentSnapshot {
    const data = snap.exists() ? (this._fromFirestore(m, snap.data()) as DocumentData) : null;
    return { id: snap.id, path: snap.ref.path, exists: snap.exists(), data };
  }

  private async _run<T>(work: (m: FirestoreModule, db: Firestore) => Promise<T>): Promise<T> {
    const { m, db } = await this._load();
    try {
      return await work(m, db);
    } catch (error) {
      throw toStoreError(error);
    }
  }

  getDocument(path: string): Promise<DocumentSnapshot> {
    return this._run(async (m, db) => this._snapshot(m, await m.getDoc(m.doc(db, path))));
  }

  getCollection(path: string): Promise<QuerySnapshot> {
    return this._run(async (m, db) => {
      const result = await m.getDocs(m.collection(db, path));
      return { docs: result.docs.map((snap) => this._snapshot(m, snap)) };
    });
  }

  setDocument(path: string, data: DocumentData): Promise<void> {
    return this._run((m, db) => m.setDoc(m.doc(db, path), data));
  }

  updateDocument(path: string, fields: DocumentData): Promise<void> {
    // The port names top-level fields; Firestore would read a dot as a path into a map.
    const dotted = Object.keys(fields).find((key) => key.includes('.'));
    if (dotted !== undefined) {
      return Promise.reject(new CloudStoreError('invalid-argument', `Dotted field "${dotted}"`));
    }
    return this._run((m, db) => m.updateDoc(m.doc(db, path), fields));
  }

  addDocument(path: string, data: DocumentData): Promise<string> {
    return this._run(async (m, db) => (await m.addDoc(m.collection(db, path), data)).id);
  }

  deleteDocument(path: string): Promise<void> {
    return this._run((m, db) => m.deleteDoc(m.doc(db, path)));
  }

  listenDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    return this._listen(
      (m, db) =>
        m.onSnapshot(
          m.doc(db, path),
          (snap) => onNext(this._snapshot(m, snap)),
          (error) => onError?.(toStoreError(error)),
        ),
      onError,
    );
  }

  listenQuery(
    path: string,
    order: QueryOrder,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    return this._listen(
      (m, db) =>
        m.onSnapshot(
          m.query(m.collection(db, path), m.orderBy(order.field, order.direction)),
          (result) => onNext({ docs: result.docs.map((snap) => this._snapshot(m, snap)) }),
          (error) => onError?.(toStoreError(error)),
        ),
      onError,
    );
  }

  private _listen(
    start: (m: FirestoreModule, db: Firestore) => Unsubscribe,
    onError: SnapshotErrorListener | undefined,
  ): Unsubscribe {
    let ended = false;
    let stop: Unsubscribe | undefined;
    this._load().then(
      ({ m, db }) => {
        if (ended) return;
        try {
          stop = start(m, db);
        } catch (error) {
          onError?.(toStoreError(error));
        }
      },
      (error: unknown) => {
        if (!ended) onError?.(toStoreError(error));
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }

  /** Cuts the client off the network and back; for the contract tests. */
  async setNetwork(online: boolean): Promise<void> {
    const { m, db } = await this._load();
    await (online ? m.enableNetwork(db) : m.disableNetwork(db));
  }

  /** Ends the client; for the contract tests. */
  async terminate(): Promise<void> {
    if (!this._loaded) return;
    const { m, db } = await this._loaded;
    await m.terminate(db);
  }
}
