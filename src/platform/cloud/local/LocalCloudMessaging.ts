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
  type PushMessage,
} from '../CloudMessaging';
import type { LocalCloudDatabase } from './LocalCloudDatabase';
import { newPushToken } from './localIds';

/**
 * The embedded push service: a device token kept in IndexedDB, the platform's notification
 * permission, and messages delivered by hand with `deliver`.
 */
export class LocalCloudMessaging extends CloudMessaging {
  private readonly _foreground = new Set<ForegroundMessageHandler>();
  private _background: BackgroundMessageHandler | null = null;

  constructor(private readonly _db: LocalCloudDatabase) {
    super();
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
    const wrapped: ForegroundMessageHandler = (message) => handler(message);
    this._foreground.add(wrapped);
    return () => {
      this._foreground.delete(wrapped);
    };
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._background = handler;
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
