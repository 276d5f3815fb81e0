import { afterFirstScreen } from '../../firstScreen';
import type { Unsubscribe } from '../../../base/Observable';
import { registerSingletonReset } from '../../../base/singletons';
import type { NotificationAuthorization } from '../../notificationPermission';
import {
  CloudAuth,
  type CloudAccount,
  type PhoneCredential,
  type PhoneVerificationRequest,
} from '../CloudAuth';
import {
  CloudMessaging,
  type BackgroundMessageHandler,
  type ForegroundMessageHandler,
  type NotificationOpenedHandler,
} from '../CloudMessaging';
import type { DocumentSnapshot, SnapshotErrorListener } from '../CloudStore';
import { LazyCloudFiles, LazyCloudStore } from '../lazyPorts';
import type { LocalAdapters, LocalSignInSettings } from './localAdapters';
import type { StoredDocument, StoredSession } from './LocalCloudDatabase';
import { closePeeks, peekIndexedDb } from '../../peekIndexedDb';
import { defaultLocalCloudName } from './localCloudName';
import { documentPath, signature, snapshotOf } from './localSnapshots';
import { accountOf, listenToAccount, sameAccount } from './accountListeners';

type Adapters = LocalAdapters;

/**
 * The embedded cloud without its full store at start: the session and single documents are
 * read with plain IndexedDB calls until the full store (Dexie and the adapters) has loaded,
 * after the first screen or as soon as anything else is asked of it. A new user's database is
 * only created (and seeded) when the sign-in needs it.
 */
export class DeferredLocalCloud {
  private _adapters: Adapters | undefined;
  private _loading: Promise<Adapters> | undefined;
  private _waiters: ((adapters: Adapters) => void)[] = [];
  private readonly _channel: BroadcastChannel | null;

  constructor(
    private readonly _signIn: LocalSignInSettings,
    private readonly _name: string = defaultLocalCloudName,
  ) {
    // Another tab signing in or writing: this one needs the full store to follow it.
    this._channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(_name);
    if (this._channel) {
      (this._channel as { unref?: () => void }).unref?.();
      this._channel.onmessage = () => void this.full().catch(() => undefined);
    }
  }

  get loaded(): Adapters | undefined {
    return this._adapters;
  }

  /** The full store, loading it now. */
  full(): Promise<Adapters> {
    if (!this._loading) closePeeks(this._name);
    this._loading ??= import('./localAdapters').then(
      (m) => {
        const adapters = m.createLocalAdapters(this._signIn, this._name);
        this._adapters = adapters;
        this._closeChannel();
        for (const waiter of this._waiters.splice(0)) waiter(adapters);
        return adapters;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Runs `deliver` once the full store is there, without asking for it earlier. */
  whenLoaded(deliver: (adapters: Adapters) => void): void {
    if (this._adapters) deliver(this._adapters);
    else this._waiters.push(deliver);
  }

  /** The full store once something loads it; for work that may wait. */
  eventually(): Promise<Adapters> {
    return new Promise((resolve) => this.whenLoaded(resolve));
  }

  /** Only the code of the full store, so that the first request needs no download. */
  prefetch(): void {
    import('./localAdapters').catch(() => undefined);
  }

  /** A row from the database as it is, through the full store once that is loading. */
  async peek<T>(table: 'session' | 'documents', key: string): Promise<T | undefined> {
    if (this._loading) return undefined;
    return peekIndexedDb<T>(this._name, table, key);
  }

  get isLoading(): boolean {
    return this._loading !== undefined;
  }

  private _closeChannel(): void {
    this._channel?.close();
  }

  dispose(): void {
    this._closeChannel();
    this._waiters = [];
  }
}

/** Phone sign-in over the deferred cloud: the stored session first, the full adapter later. */
export class DeferredLocalCloudAuth extends CloudAuth {
  private _current: CloudAccount | null = null;
  private readonly _settled: Promise<void>;
  private readonly _listeners = new Set<(account: CloudAccount | null) => void>();

  constructor(private readonly _cloud: DeferredLocalCloud) {
    super();
    this._settled = this._restore();
  }

  private async _restore(): Promise<void> {
    let session: StoredSession | undefined;
    let read = true;
    try {
      session = await this._cloud.peek<StoredSession>('session', 'session');
    } catch {
      read = false;
    }
    // Unreadable without the full store, or that store already loading: it tells.
    if (!read || this._cloud.isLoading) {
      await this._follow(await this._cloud.full());
      return;
    }
    this._current = accountOf(session);
    afterFirstScreen(() => {
      // A signed-in user's full store loads now; a new user's database waits for the sign-in.
      // A promise of its own: a failed load stays reported where another caller handles it.
      if (this._current) void this._cloud.full().then(() => undefined);
      else this._cloud.prefetch();
    });
    this._cloud.whenLoaded((adapters) => void this._follow(adapters));
  }

  private _following = false;

  /** From now on the full adapter tells the state; resolves once it has told it. */
  private _follow(adapters: Adapters): Promise<void> {
    if (this._following) return Promise.resolve();
    this._following = true;
    return new Promise((resolve) => {
      adapters.auth.onAuthStateChanged((account) => {
        this._set(account);
        resolve();
      });
    });
  }

  private _set(account: CloudAccount | null): void {
    if (sameAccount(this._current, account)) return;
    this._current = account;
    for (const listener of [...this._listeners]) listener(account);
  }

  get currentUser(): CloudAccount | null {
    return this._current;
  }

  onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe {
    return listenToAccount(this._settled, this._listeners, () => this._current, listener);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const adapters = await this._cloud.full();
    await this._follow(adapters);
    return adapters.auth.verifyPhoneNumber(request);
  }

  async idToken(): Promise<string | null> {
    await this._settled;
    if (this._current === null) return null;
    const adapters = await this._cloud.full();
    await this._follow(adapters);
    return adapters.auth.idToken();
  }

  async signInWithCredential(credential: PhoneCredential): Promise<CloudAccount> {
    const adapters = await this._cloud.full();
    await this._follow(adapters);
    const account = await adapters.auth.signInWithCredential(credential);
    this._set(account);
    return account;
  }
}

/** The document store over the deferred cloud: single documents read directly until it loads. */
export class DeferredLocalCloudStore extends LazyCloudStore {
  constructor(private readonly _cloud: DeferredLocalCloud) {
    super(() => _cloud.full().then((adapters) => adapters.store));
  }

  /** The document as stored, without the full store; undefined when that must answer. */
  private async _peek(path: string): Promise<DocumentSnapshot | undefined> {
    if (this._cloud.isLoading) return undefined;
    try {
      const row = await this._cloud.peek<StoredDocument>('documents', path);
      return this._cloud.isLoading ? undefined : snapshotOf(path, row);
    } catch {
      return undefined;
    }
  }

  override async getDocument(path: string): Promise<DocumentSnapshot> {
    // A bad path fails at once, as it does in the full store.
    documentPath(path);
    return (await this._peek(path)) ?? (await this.adapter()).getDocument(path);
  }

  override listenDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    documentPath(path);
    let ended = false;
    let inner: Unsubscribe | undefined;
    let told: string | undefined;
    const listen = (adapters: Adapters) => {
      if (ended || inner) return;
      inner = adapters.store.listenDocument(
        path,
        (snapshot) => {
          // The full store's first answer is usually what was already told.
          const repeated = signature(snapshot) === told;
          told = undefined;
          if (!repeated && !ended) onNext(snapshot);
        },
        (error) => {
          if (!ended) onError?.(error);
        },
      );
    };
    void this._peek(path).then((snapshot) => {
      if (ended) return;
      if (snapshot === undefined || this._cloud.loaded) {
        this._cloud.full().then(listen, (error: unknown) => !ended && onError?.(error));
        return;
      }
      told = signature(snapshot);
      onNext(snapshot);
      this._cloud.whenLoaded(listen);
    });
    return () => {
      ended = true;
      inner?.();
    };
  }
}

/** Download addresses over the deferred cloud. */
export class DeferredLocalCloudFiles extends LazyCloudFiles {
  constructor(cloud: DeferredLocalCloud) {
    super(() => cloud.full().then((adapters) => adapters.files));
  }
}

/** Push token and hooks over the deferred cloud: nothing of it is urgent, so it waits. */
export class DeferredLocalCloudMessaging extends CloudMessaging {
  constructor(private readonly _cloud: DeferredLocalCloud) {
    super();
  }

  async getToken(): Promise<string | null> {
    return (await this._cloud.eventually()).messaging.getToken();
  }

  async getNotificationAuthorization(): Promise<NotificationAuthorization> {
    return (await this._cloud.eventually()).messaging.getNotificationAuthorization();
  }

  async requestNotificationAuthorization(): Promise<NotificationAuthorization> {
    return (await this._cloud.full()).messaging.requestNotificationAuthorization();
  }

  onMessage(handler: ForegroundMessageHandler): Unsubscribe {
    return this._whenLoaded((messaging) => messaging.onMessage(handler));
  }

  onNotificationOpened(handler: NotificationOpenedHandler): Unsubscribe {
    return this._whenLoaded((messaging) => messaging.onNotificationOpened(handler));
  }

  private _whenLoaded(subscribe: (messaging: CloudMessaging) => Unsubscribe): Unsubscribe {
    let ended = false;
    let inner: Unsubscribe | undefined;
    this._cloud.whenLoaded((adapters) => {
      if (!ended) inner = subscribe(adapters.messaging);
    });
    return () => {
      ended = true;
      inner?.();
    };
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._cloud.whenLoaded((adapters) => adapters.messaging.onBackgroundMessage(handler));
  }
}

let shared: DeferredLocalCloud | undefined;
registerSingletonReset(() => {
  shared?.dispose();
  shared = undefined;
});

/** The app's one deferred local cloud. */
export function sharedDeferredLocalCloud(signIn: LocalSignInSettings): DeferredLocalCloud {
  return (shared ??= new DeferredLocalCloud(signIn));
}
