import Dexie, { type Table } from 'dexie';
import { registerSingletonReset } from '../../../base/singletons';
import type { DocumentData } from '../CloudStore';
import { defaultLocalCloudName } from './localCloudName';
import { seedLocalCloud } from './localSeed';

export interface StoredDocument {
  /** "users/abc", "chats/abc/chatMessages/xyz". */
  path: string;
  /** The collection path: "users", "chats/abc/chatMessages". */
  parent: string;
  id: string;
  data: DocumentData;
}

export interface StoredSession {
  key: 'session';
  uid: string;
  phoneNumber: string;
}

export interface StoredAccount {
  phoneNumber: string;
  uid: string;
}

export interface StoredFile {
  path: string;
  downloadUrl: string;
}

export interface StoredMeta {
  key: string;
  value: string;
}

/** What the local adapters tell the other tabs (and the other adapters of this tab). */
export type LocalCloudMessage = { kind: 'documents'; paths: string[] } | { kind: 'session' };

/** The embedded cloud: documents, accounts, files and the push token, in one IndexedDB. */
export class LocalCloudDatabase extends Dexie {
  documents!: Table<StoredDocument, string>;
  session!: Table<StoredSession, string>;
  accounts!: Table<StoredAccount, string>;
  files!: Table<StoredFile, string>;
  meta!: Table<StoredMeta, string>;

  private readonly _channel: BroadcastChannel | null;
  private readonly _receivers = new Set<(message: LocalCloudMessage) => void>();

  constructor(name: string = defaultLocalCloudName, options: { seed?: boolean } = {}) {
    super(name);
    this.version(1).stores({
      documents: 'path, parent',
      session: 'key',
      accounts: 'phoneNumber',
      files: 'path',
      meta: 'key',
    });
    if (options.seed ?? true) {
      this.on('populate', (tx) => seedLocalCloud(tx));
    }
    this._channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name);
    if (this._channel) {
      // In Node an open channel would keep the process alive.
      (this._channel as { unref?: () => void }).unref?.();
      this._channel.onmessage = (event: MessageEvent<LocalCloudMessage>) =>
        this._receive(event.data);
    }
    openDatabases.add(this);
  }

  /** Tells this tab's adapters and every other tab. */
  announce(message: LocalCloudMessage): void {
    this._receive(message);
    try {
      this._channel?.postMessage(message);
    } catch {
      // A closed channel: other tabs simply learn nothing more from this one.
    }
  }

  onAnnouncement(receiver: (message: LocalCloudMessage) => void): () => void {
    this._receivers.add(receiver);
    return () => {
      this._receivers.delete(receiver);
    };
  }

  private _receive(message: LocalCloudMessage): void {
    for (const receiver of [...this._receivers]) receiver(message);
  }

  private _opening: Promise<unknown> = Promise.resolve();

  // Dexie opens on first use through this method too; a reset waits for it (and its seed).
  override open(): ReturnType<Dexie['open']> {
    const opening = super.open();
    this._opening = opening.catch(() => undefined);
    return opening;
  }

  /** Settles once an opening under way, seed included, has ended. */
  get openingSettled(): Promise<unknown> {
    return this._opening;
  }

  override close(): void {
    this._channel?.close();
    this._receivers.clear();
    openDatabases.delete(this);
    super.close();
  }
}

const openDatabases = new Set<LocalCloudDatabase>();
registerSingletonReset(
  async () => {
    const databases = [...openDatabases];
    // Closing in the middle of an opening would abort the seed's writes.
    await Promise.all(databases.map((db) => db.openingSettled));
    for (const db of databases) db.close();
  },
  { closesStorage: true },
);

let shared: LocalCloudDatabase | undefined;
registerSingletonReset(() => (shared = undefined));

/** The app's one local cloud database, shared by the local adapters. */
export function sharedLocalCloudDatabase(): LocalCloudDatabase {
  return (shared ??= new LocalCloudDatabase());
}
