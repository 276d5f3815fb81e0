import type { DirectusPage } from '../models/DirectusPage';
import type { MenuEntry } from '../models/MenuEntry';
import type { UserDetailsModel } from '../models/UserDetailsModel';
import { Observable, type Unsubscribe } from '../base/Observable';
import type { CloudAccount, CloudAuth } from '../platform/cloud/CloudAuth';
import { cloudAuth, cloudMessaging } from '../platform/cloud/cloudBackends';
import type { PushMessage } from '../platform/cloud/CloudMessaging';
import {
  NetworkConnectivity,
  type ConnectionKind,
  type ConnectivitySource,
} from '../platform/connectivity';
import { registry, type RegistryKey } from '../base/registry';
import { registerSingletonReset } from '../base/singletons';
import { showToast } from '../platform/toast';
import { openAddress } from '../platform/navigator';
import { pushAddress } from '../platform/pushTarget';
import type { CmsMemory } from '../services/cms/CmsMemory';
import { FireStoreService, type ProfileFailure } from '../services/FireStoreService';
import { firebaseMessagingBackgroundHandler } from '../utils/firebaseMessagingBackgroundHandler';
import { globalLogger } from '../utils/globalLogger';
import { ProfileRetry } from './ProfileRetry';

export const profileTexts = {
  unreachable: 'Keine Verbindung. Sobald du wieder online bist, geht es weiter.',
  notLoadedAfterWrite: 'Dein Profil konnte nicht geladen werden. Bitte versuche es noch einmal.',
} as const;

/** Where tests put their own connectivity monitor (e.g. `ManualConnectivity`). */
export const ConnectivitySourceKey: RegistryKey<ConnectivitySource> = {
  name: 'ConnectivitySource',
  prototype: NetworkConnectivity.prototype,
};

/**
 * The one global state of the app: follows the sign-in state, keeps the profile live from the
 * store, stores the push token and wires the message hooks at each sign-in, follows the
 * connectivity, and holds what was loaded from the CMS in this process.
 */
export class AppState implements CmsMemory {
  private static _singleton: AppState | undefined;
  static {
    registerSingletonReset(() => {
      const pending = AppState._singleton?._dispose();
      AppState._singleton = undefined;
      return pending;
    });
  }

  static get instance(): AppState {
    return (AppState._singleton ??= new AppState());
  }

  private readonly _auth: CloudAuth;
  /** Whether the device has a network connection; false until the monitor's first report. */
  readonly isOnline: Observable<boolean>;
  /** Account id of the signed-in user; none without an account. */
  readonly firebaseUserId: Observable<string | null>;
  /** The signed-in user's profile, as the cloud store last delivered it. */
  readonly userDetails: Observable<UserDetailsModel | null>;
  private readonly _fireStoreService: FireStoreService;
  readonly appbarTitle: Observable<string>;
  private _pushHooks: Unsubscribe | null = null;
  /** Every menu level fetched online in this process; only grows. */
  readonly loadedEntries: MenuEntry[];
  /** Every page fetched online in this process; only grows. */
  readonly loadedPages: DirectusPage[];
  /** Whether the current sign-in state has been settled. */
  readonly isLoaded: Observable<boolean>;
  /**
   * A signed-in account whose profile could not be read and none is held: the start screen
   * says so (instead of a splash without end) until a retry reaches it.
   */
  readonly isProfileUnreachable = new Observable<boolean>(false);
  private readonly _profileRetry: ProfileRetry;

  private readonly _subscriptions: Unsubscribe[] = [];
  /** The push token write of the last sign-in; tests wait for it before the next one. */
  private _pendingTokenWrite: Promise<void> = Promise.resolve();

  private constructor() {
    this._auth = cloudAuth();
    this.isOnline = new Observable<boolean>(false);
    this.firebaseUserId = new Observable<string | null>(null);
    this.userDetails = new Observable<UserDetailsModel | null>(null);
    this.appbarTitle = new Observable<string>('pauklo');
    this._fireStoreService = registry.find(FireStoreService);
    this.loadedEntries = [];
    this.loadedPages = [];
    this.isLoaded = new Observable<boolean>(false);
    this._profileRetry = new ProfileRetry(this.isOnline, () => this._retryProfile());

    this._subscriptions.push(
      () => this._profileRetry.dispose(),
      this._fireStoreService.onProfileFailure((failure) => this._profileFailed(failure)),
      this._auth.onAuthStateChanged((account) => this._signInChanged(account)),
      this.userDetails.subscribe((details) => {
        if (details !== null) return;
        this._fireStoreService
          .cancelSubscription()
          .catch((error: unknown) => globalLogger.error('Cancelling the profile failed', error));
        this.isLoaded.set(true);
      }),
      this._connectivity().subscribe((kinds) => this._connectivityChanged(kinds)),
    );
  }

  private _connectivity(): ConnectivitySource {
    registry.lazyPut(ConnectivitySourceKey, () => new NetworkConnectivity());
    return registry.find(ConnectivitySourceKey);
  }

  private _connectivityChanged(kinds: readonly ConnectionKind[]): void {
    const online = kinds[0] !== 'none';
    globalLogger.debug(`Connectivity: ${kinds.join(', ')} -> ${online ? 'online' : 'offline'}`);
    this.isOnline.set(online);
  }

  /** Nothing is to be tried again for the profile, and nothing said of its absence. */
  private _profileSettled(): void {
    this._profileRetry.settled();
    this.isProfileUnreachable.set(false);
  }

  private _signInChanged(account: CloudAccount | null): void {
    this.isLoaded.set(false);
    this._profileSettled();
    this._pushHooks?.();
    globalLogger.info(account ? `Angemeldet: ${account.uid}` : 'Kein Konto angemeldet');
    if (account === null) {
      this._pushHooks = null;
      this.firebaseUserId.set(null);
      this.userDetails.set(null);
      this.isLoaded.set(true);
      return;
    }
    // A failure is logged there; the next sign-in stores the token again.
    this._pendingTokenWrite = this._fireStoreService.updatePushToken().then(() => undefined);
    const messaging = cloudMessaging();
    const foreground = messaging.onMessage((message) => this.onForegroundMessage(message));
    const taps = messaging.onNotificationOpened((message) => this.onNotificationOpened(message));
    this._pushHooks = () => {
      foreground();
      taps();
    };
    messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    this.firebaseUserId.set(account.uid);
    void this._initUserDetails(account.uid);
  }

  private async _initUserDetails(uid: string): Promise<void> {
    const listened = await this._fireStoreService.listenDocument(uid, (details) => {
      this._profileSettled();
      this.userDetails.set(details);
      this.isLoaded.set(true);
    });
    if (!listened.ok) this._profileFailed({ uid, afterWrite: false });
  }

  /**
   * Settles the root screen when the profile cannot be read or listened to: the profile held
   * stays (the main frame); without one, right after registering the form comes back with a
   * toast, else the start screen says there is no connection. Either way it is tried again.
   */
  private _profileFailed({ uid, afterWrite }: Omit<ProfileFailure, 'error'>): void {
    if (uid !== this.firebaseUserId.value) return;
    if (this.userDetails.value === null) {
      if (afterWrite) showToast(profileTexts.notLoadedAfterWrite);
      else this.isProfileUnreachable.set(true);
    }
    this.isLoaded.set(true);
    this._profileRetry.failed();
  }

  private _retryProfile(): void {
    const uid = this.firebaseUserId.value;
    if (uid !== null) void this._initUserDetails(uid);
  }

  /** Ends the subscriptions; only for tests, the app never tears its state down. */
  private _dispose(): Promise<void> {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this._pushHooks?.();
    this._pushHooks = null;
    return this._pendingTokenWrite;
  }

  setAppbarTitle(title: string): void {
    this.appbarTitle.set(title);
  }

  /** Sets `isLoaded` to false (the root screen shows the loading screen). */
  setLoading(): void {
    this.isLoaded.set(false);
  }

  /** Flips `isLoaded`. */
  toggleLoading(): void {
    this.isLoaded.set(!this.isLoaded.value);
  }

  /** The user tapped a push's notification: the app shows what it is about (the chat). */
  onNotificationOpened(message: PushMessage): void {
    const address = pushAddress(message.data);
    if (address !== '/') openAddress(address);
  }

  /** A push message while the app is in the foreground: logged, nothing else. */
  onForegroundMessage(message: PushMessage): void {
    globalLogger.info('Push-Nachricht im Vordergrund empfangen');
    globalLogger.info(`Message id: ${message.messageId}`);
    globalLogger.info(`Message data: ${JSON.stringify(message.data)}`);
    globalLogger.info(`Notification title: ${message.notification?.title ?? null}`);
    globalLogger.info(`Notification body: ${message.notification?.body ?? null}`);
  }
}
