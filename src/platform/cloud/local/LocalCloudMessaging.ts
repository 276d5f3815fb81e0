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
  type PushMessage,
} from '../CloudMessaging';
import type { LocalCloudDatabase } from './LocalCloudDatabase';
import { newPushToken } from './localIds';
import { listenLocalPush } from './localPush';

/**
 * The embedded push service: a device token kept in IndexedDB, the platform's notification
 * permission, and messages from the app's service worker (localPush.ts) or delivered by hand
 * with `deliver`.
 */
export class LocalCloudMessaging extends CloudMessaging {
  private readonly _foreground = new Set<ForegroundMessageHandler>();
  private readonly _opened = new Set<NotificationOpenedHandler>();
  private _background: BackgroundMessageHandler | null = null;
  private _listening = false;

  constructor(private readonly _db: LocalCloudDatabase) {
    super();
  }

  /** The app's service worker hands over pushes in the foreground and taps on notifications. */
  private _listenToWorker(): void {
    if (this._listening) return;
    this._listening = true;
    listenLocalPush({
      onForeground: (message) => void this.deliver(message, { inForeground: true }),
      onOpened: (message) => this.openFromNotification(message),
    });
  }

  onNotificationOpened(handler: NotificationOpenedHandler): Unsubscribe {
    return this._hook(this._opened, handler);
  }

  /** Adds a handler (each call its own, even for the same function) until unsubscribed. */
  private _hook(
    hooks: Set<(message: PushMessage) => void>,
    handler: (message: PushMessage) => void,
  ): Unsubscribe {
    this._listenToWorker();
    const wrapped = (message: PushMessage) => handler(message);
    hooks.add(wrapped);
    return () => {
      hooks.delete(wrapped);
    };
  }

  async getToken(): Promise<string | null> {
    return this._db.transaction('rw', this._db.meta, async () => {
      const stored = await this._db.meta.get('pushToken');
      if (stored) return stored.value;
      const token = newPushToken();
      await this._db.meta.put({ key: 'pushToken', value: token });
      return token;
    });
  }

  getNotificationAuthorization(): Promise<NotificationAuthorization> {
    return getNotificationAuthorization();
  }

  requestNotificationAuthorization(): Promise<NotificationAuthorization> {
    return requestNotificationAuthorization();
  }

  onMessage(handler: ForegroundMessageHandler): Unsubscribe {
    return this._hook(this._foreground, handler);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._background = handler;
  }

  /** A tap on the notification of `message`, as the system hands it to the app. */
  openFromNotification(message: PushMessage): void {
    for (const handler of [...this._opened]) handler(message);
  }

  /**
   * Delivers a message as the push service would: in the foreground to the foreground hooks,
   * otherwise to the background handler.
   */
  async deliver(message: PushMessage, { inForeground }: { inForeground: boolean }): Promise<void> {
    if (inForeground) {
      for (const handler of [...this._foreground]) handler(message);
      return;
    }
    await this._background?.(message);
  }
}
