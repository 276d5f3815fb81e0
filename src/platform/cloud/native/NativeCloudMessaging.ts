import type { Notification as NativeNotification } from '@capacitor-firebase/messaging';
import type { Unsubscribe } from '../../../base/Observable';
import type { NotificationAuthorization } from '../../notificationPermission';
import {
  CloudMessaging,
  pushMessage,
  type BackgroundMessageHandler,
  type ForegroundMessageHandler,
  type NotificationOpenedHandler,
  type PushMessage,
} from '../CloudMessaging';
import {
  loadNativeMessagingPlugin,
  nativeAuthorization,
  type NativeMessagingPlugin,
} from './nativeMessagingPlugin';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The plugin's notification in the port's form, or none when its data is not a map of texts
 * (a sender's fault: printed and dropped, never handed on half-read).
 */
function fromNativeNotification(notification: NativeNotification): PushMessage | null {
  const data = notification.data ?? {};
  const isTextMap =
    typeof data === 'object' &&
    !Array.isArray(data) &&
    Object.values(data as Record<string, unknown>).every((value) => typeof value === 'string');
  if (!isTextMap) {
    console.warn('A push message with malformed data was ignored', notification);
    return null;
  }
  const title = textOrNull(notification.title);
  const body = textOrNull(notification.body);
  return pushMessage({
    messageId: textOrNull(notification.id),
    data: data as Record<string, string>,
    notification: title !== null || body !== null ? { title, body } : null,
  });
}

/**
 * Firebase Cloud Messaging on Android. Android 13 asks for the permission at run time. A
 * message in the foreground reaches the foreground hooks; one that arrives in the background is
 * shown by the system, and when the user opens the app from it, it goes to the background
 * handler. Without Google Play services or a Firebase project there is no token and no push.
 */
export class NativeCloudMessaging extends CloudMessaging {
  private _background: BackgroundMessageHandler | null = null;
  private _backgroundListening = false;

  constructor(
    private readonly _loadPlugin: () => Promise<NativeMessagingPlugin> = loadNativeMessagingPlugin,
  ) {
    super();
  }

  async getToken(): Promise<string | null> {
    try {
      if ((await this.getNotificationAuthorization()) !== 'granted') return null;
      const plugin = await this._loadPlugin();
      const { token } = await plugin.getToken();
      return token || null;
    } catch (error) {
      console.warn('No push token on this device', error);
      return null;
    }
  }

  getNotificationAuthorization(): Promise<NotificationAuthorization> {
    return this._permission('checkPermissions');
  }

  requestNotificationAuthorization(): Promise<NotificationAuthorization> {
    return this._permission('requestPermissions');
  }

  private async _permission(
    call: 'checkPermissions' | 'requestPermissions',
  ): Promise<NotificationAuthorization> {
    try {
      const { receive } = await (await this._loadPlugin())[call]();
      return nativeAuthorization(receive);
    } catch (error) {
      console.warn('The notification permission is not available', error);
      return 'denied';
    }
  }

  onMessage(handler: ForegroundMessageHandler): Unsubscribe {
    return this._listen('notificationReceived', handler, 'Foreground messages');
  }

  private _listen(
    event: 'notificationReceived' | 'notificationActionPerformed',
    handler: (message: PushMessage) => void,
    what: string,
  ): Unsubscribe {
    let ended = false;
    let remove: (() => Promise<void>) | undefined;
    this._loadPlugin()
      .then((plugin) =>
        // Both events carry the notification; the tap's comes with the action taken.
        plugin.addListener(event as 'notificationReceived', ({ notification }) => {
          const message = fromNativeNotification(notification);
          if (message && !ended) handler(message);
        }),
      )
      .then(
        (handle) => {
          remove = () => handle.remove();
          if (ended) void remove();
        },
        (error: unknown) => console.warn(`${what} are not available`, error),
      );
    return () => {
      ended = true;
      void remove?.();
    };
  }

  onNotificationOpened(handler: NotificationOpenedHandler): Unsubscribe {
    return this._listen('notificationActionPerformed', handler, 'Notification taps');
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._background = handler;
    if (this._backgroundListening) return;
    this._backgroundListening = true;
    this._loadPlugin()
      .then((plugin) =>
        plugin.addListener('notificationActionPerformed', ({ notification }) => {
          const message = fromNativeNotification(notification);
          if (!message || !this._background) return;
          this._background(message).catch((error: unknown) =>
            console.error('The background message handler failed', error),
          );
        }),
      )
      .catch((error: unknown) => {
        this._backgroundListening = false;
        console.warn('Background messages are not available', error);
      });
  }
}
