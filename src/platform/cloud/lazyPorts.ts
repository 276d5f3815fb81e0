import type { Unsubscribe } from '../../base/Observable';
import type { NotificationAuthorization } from '../notificationPermission';
import { globalLogger } from '../globalLogger';
import {
  CloudAuth,
  CloudAuthError,
  type CloudAccount,
  type PhoneCredential,
  type PhoneVerificationRequest,
} from './CloudAuth';
import { CloudFiles } from './CloudFiles';
import {
  CloudMessaging,
  type BackgroundMessageHandler,
  type ForegroundMessageHandler,
  type NotificationOpenedHandler,
} from './CloudMessaging';
import {
  CloudStore,
  type DocumentData,
  type DocumentSnapshot,
  type QueryOrder,
  type QuerySnapshot,
  type SnapshotErrorListener,
} from './CloudStore';

/** Loads once; a failed load is forgotten, so the next call tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** Subscribes once the adapter is there; ending before that subscribes nothing. */
export function listenLater<T>(
  adapter: Promise<T>,
  subscribe: (adapter: T) => Unsubscribe,
  onError?: SnapshotErrorListener,
): Unsubscribe {
  let ended = false;
  let inner: Unsubscribe | undefined;
  adapter.then(
    (loaded) => {
      if (!ended) inner = subscribe(loaded);
    },
    (error: unknown) => {
      if (!ended) onError?.(error);
    },
  );
  return () => {
    ended = true;
    inner?.();
  };
}

/** Sign-in whose account lives in `web`, the web SDK's, while another part verifies numbers. */
export abstract class WebAccountAuth extends CloudAuth {
  constructor(protected readonly _web: CloudAuth) {
    super();
  }

  get currentUser(): CloudAccount | null {
    return this._web.currentUser;
  }

  onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe {
    return this._web.onAuthStateChanged(listener);
  }

  idToken(): Promise<string | null> {
    return this._web.idToken();
  }

  signInWithCredential(credential: PhoneCredential): Promise<CloudAccount> {
    return this._web.signInWithCredential(credential);
  }
}

/** Sign-in over `web` whose verifying adapter (`loadVerifier`) loads with the first verification. */
export class LazyVerifyingCloudAuth extends WebAccountAuth {
  /** The verifying adapter, loading it. */
  readonly verifier: () => Promise<CloudAuth>;

  constructor(web: CloudAuth, loadVerifier: () => Promise<CloudAuth>) {
    super(web);
    this.verifier = once(loadVerifier);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    let verifier: CloudAuth;
    try {
      verifier = await this.verifier();
    } catch (error) {
      // Its code did not arrive: the connection is the likely cause.
      request.handlers.verificationFailed(
        new CloudAuthError('network-request-failed', String(error)),
      );
      return;
    }
    return verifier.verifyPhoneNumber(request);
  }
}

/** The document store of an adapter whose code loads with the first call. */
export class LazyCloudStore extends CloudStore {
  /** The adapter behind it, loading it. */
  readonly adapter: () => Promise<CloudStore>;

  constructor(load: () => Promise<CloudStore>) {
    super();
    this.adapter = once(load);
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    return (await this.adapter()).getDocument(path);
  }

  async getCollection(path: string): Promise<QuerySnapshot> {
    return (await this.adapter()).getCollection(path);
  }

  async setDocument(path: string, data: DocumentData): Promise<void> {
    return (await this.adapter()).setDocument(path, data);
  }

  async updateDocument(path: string, fields: DocumentData): Promise<void> {
    return (await this.adapter()).updateDocument(path, fields);
  }

  async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    return (await this.adapter()).addDocument(collectionPath, data);
  }

  async deleteDocument(path: string): Promise<void> {
    return (await this.adapter()).deleteDocument(path);
  }

  listenDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    return listenLater(
      this.adapter(),
      (store) => store.listenDocument(path, onNext, onError),
      onError,
    );
  }

  listenQuery(
    collectionPath: string,
    order: QueryOrder,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    return listenLater(
      this.adapter(),
      (store) => store.listenQuery(collectionPath, order, onNext, onError),
      onError,
    );
  }
}

/** Download addresses from an adapter whose code loads with the first call. */
export class LazyCloudFiles extends CloudFiles {
  /** The adapter behind it, loading it. */
  readonly adapter: () => Promise<CloudFiles>;

  constructor(load: () => Promise<CloudFiles>) {
    super();
    this.adapter = once(load);
  }

  async getDownloadURL(path: string): Promise<string> {
    return (await this.adapter()).getDownloadURL(path);
  }
}

/** Push token and hooks of an adapter whose code loads with the first call. */
export class LazyCloudMessaging extends CloudMessaging {
  /** The adapter behind it, loading it. */
  readonly adapter: () => Promise<CloudMessaging>;

  constructor(load: () => Promise<CloudMessaging>) {
    super();
    this.adapter = once(load);
  }

  async getToken(): Promise<string | null> {
    return (await this.adapter()).getToken();
  }

  async getNotificationAuthorization(): Promise<NotificationAuthorization> {
    return (await this.adapter()).getNotificationAuthorization();
  }

  async requestNotificationAuthorization(): Promise<NotificationAuthorization> {
    return (await this.adapter()).requestNotificationAuthorization();
  }

  onMessage(handler: ForegroundMessageHandler): Unsubscribe {
    return listenLater(
      this.adapter(),
      (messaging) => messaging.onMessage(handler),
      (error) => globalLogger.warning('Foreground messages are not available', error),
    );
  }

  onNotificationOpened(handler: NotificationOpenedHandler): Unsubscribe {
    return listenLater(
      this.adapter(),
      (messaging) => messaging.onNotificationOpened(handler),
      (error) => globalLogger.warning('Notification taps are not available', error),
    );
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.adapter().then(
      (messaging) => messaging.onBackgroundMessage(handler),
      (error: unknown) => globalLogger.warning('Background messages are not available', error),
    );
  }
}
