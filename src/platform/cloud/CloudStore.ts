import type { Unsubscribe } from '../../base/Observable';

/**
 * A document's fields. Values are strings, numbers, booleans, null, arrays, nested maps and
 * timestamps. A timestamp is a JS `Date` on both sides of the port (millisecond precision,
 * which Firestore's microseconds hold exactly); adapters convert their own timestamp types.
 */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  /** Slash-separated path, e.g. "users/abc". */
  readonly path: string;
  readonly exists: boolean;
  /** The fields; null when the document does not exist. */
  readonly data: DocumentData | null;
}

export interface QuerySnapshot {
  /** Existing documents, in query order. */
  readonly docs: readonly DocumentSnapshot[];
}

type OrderDirection = 'asc' | 'desc';

export interface QueryOrder {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** Codes follow Firestore's ("not-found", "permission-denied", "unavailable", ...). */
export class CloudStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudStoreError';
  }
}

export type SnapshotErrorListener = (error: unknown) => void;

/**
 * Port: the document store. Paths are slash-separated: a document path has an even number of
 * segments ("users/uid"), a collection path an odd one ("chats/uid/chatMessages"). Field names
 * in updates are top-level names, never dotted paths.
 */
export abstract class CloudStore {
  /** Reads one document; a missing one reads as `exists: false`. */
  abstract getDocument(path: string): Promise<DocumentSnapshot>;

  /** Reads every document of a collection, ordered by id. */
  abstract getCollection(path: string): Promise<QuerySnapshot>;

  /** Writes the whole document: fields not in `data` are removed. */
  abstract setDocument(path: string, data: DocumentData): Promise<void>;

  /** Changes the given fields only; fails with code "not-found" on a missing document. */
  abstract updateDocument(path: string, fields: DocumentData): Promise<void>;

  /** Adds a document with a store-chosen id; answers the id. */
  abstract addDocument(collectionPath: string, data: DocumentData): Promise<string>;

  abstract deleteDocument(path: string): Promise<void>;

  /** Fires at once with the present content, then on every change (deletion included). */
  abstract listenDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe;

  /**
   * Listens to a collection ordered by one field (documents without it are left out, ties go
   * by id). Fires at once, then on every change of the result.
   */
  abstract listenQuery(
    collectionPath: string,
    order: QueryOrder,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe;
}
