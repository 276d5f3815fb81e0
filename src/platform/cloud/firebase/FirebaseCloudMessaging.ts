import type { Messaging } from 'firebase/messaging';
import type { CloudProjectSettings } from '../../../config/settings';
import type { Unsubscribe } from '../../../base/Observable';
import {
  getNotificationAuthorization,
  requestNotificationAuthorization,
  type NotificationAuthorization,
} from '../../notificationPermission';
import {
  CloudMessaging,
  type BackgroundMessageHandler,
  type ForegroundMessageHandler,
  type NotificationOpenedHandler,
} from '../CloudMessaging';
import { firebaseApp } from './firebaseLoader';
import { fromMessagePayload } from './messagePayload';
import { globalLogger } from '../../globalLogger';

type MessagingModule = typeof import('firebase/messaging');

/** Where the build puts the background handler (firebase-messaging-sw.ts, built by
 * scripts/messagingServiceWorker.ts). */
const messagingServiceWorkerFile = 'firebase-messaging-sw.js';

/**
 * Firebase Cloud Messaging on the web. The token needs the notification permission (it is
 * never asked for here) and the messaging service worker; without either there is none.
 */
export class FirebaseCloudMessaging extends CloudMessaging {
  private _loaded: Promise<{ m: MessagingModule; messaging: Messaging } | null> | undefined;
  private _worker: Promise<ServiceWorkerRegistration> | undefined;

  constructor(private readonly _project: CloudProjectSettings) {
    super();
  }

  private _load(): Promise<{ m: MessagingModule; messaging: Messaging } | null> {
    this._loaded ??= (async () => {
      const app = await firebaseApp(this._project);
      const m = await import('firebase/messaging');
      if (!(await m.isSupported())) return null;
      return { m, messaging: m.getMessaging(app) };
    })().catch((error: unknown) => {
      // Forgotten, so the next call tries again instead of failing for good.
      this._loaded = undefined;
      throw error;
    });
    return this._loaded;
  }

  private _registerWorker(): Promise<ServiceWorkerRegistration> {
    this._worker ??= navigator.serviceWorker.register(
      `${import.meta.env.BASE_URL}${messagingServiceWorkerFile}`,
      { scope: `${import.meta.env.BASE_URL}firebase-cloud-messaging-push-scope` },
    );
    return this._worker;
  }

  async getToken(): Promise<string | null> {
    const loaded = await this._load();
    if (!loaded || (await getNotificationAuthorization()) !== 'granted') return null;
    return loaded.m.getToken(loaded.messaging, {
      vapidKey: this._project.vapidKey || undefined,
      serviceWorkerRegistration: await this._registerWorker(),
    });
  }

  getNotificationAuthorization(): Promise<NotificationAuthorization> {
    return getNotificationAuthorization();
  }

  requestNotificationAuthorization(): Promise<NotificationAuthorization> {
    return requestNotificationAuthorization();
  }

  onMessage(handler: ForegroundMessageHandler): Unsubscribe {
    let ended = false;
    let stop: Unsubscribe | undefined;
    this._load().then(
      (loaded) => {
        if (ended || !loaded) return;
        stop = loaded.m.onMessage(loaded.messaging, (payload) =>
          handler(fromMessagePayload(payload)),
        );
      },
      (error: unknown) => globalLogger.warning('Foreground messages are not available', error),
    );
    return () => {
      ended = true;
      stop?.();
    };
  }

  /**
   * On the web the background handler runs in the messaging service worker, which is built
   * with `firebaseMessagingBackgroundHandler` inside; here it only has to be registered.
   */
  /**
   * On the web Firebase's worker handles the tap itself: it opens or focuses the address the
   * message names (`webpush.fcmOptions.link`), and that address shows what it is about.
   */
  onNotificationOpened(_handler: NotificationOpenedHandler): Unsubscribe {
    return () => undefined;
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {
    void this._load()
      .then((loaded) => (loaded ? this._registerWorker() : undefined))
      .catch((error: unknown) =>
        globalLogger.warning('The messaging service worker failed', error),
      );
  }
}
