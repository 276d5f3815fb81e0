import type { Unsubscribe } from '../../base/Observable';
import type { NotificationAuthorization } from '../notificationPermission';

interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** One push message: its data map and its optional notification part. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly from: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotification | null;
}

export type ForegroundMessageHandler = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type NotificationOpenedHandler = (message: PushMessage) => void;

/** Port: push messaging. */
export abstract class CloudMessaging {
  /** The device's push token, or none when the device cannot have one (yet). */
  abstract getToken(): Promise<string | null>;

  abstract getNotificationAuthorization(): Promise<NotificationAuthorization>;

  /** Asks the user (alert, badge, sound); answers the decision. */
  abstract requestNotificationAuthorization(): Promise<NotificationAuthorization>;

  /** Messages that arrive while the app is in the foreground. */
  abstract onMessage(handler: ForegroundMessageHandler): Unsubscribe;

  /**
   * The handler for messages that arrive while the app is in the background. It runs in a
   * separate context (on the web: the messaging service worker), sharing no memory with the app.
   */
  abstract onBackgroundMessage(handler: BackgroundMessageHandler): void;

  /** The user tapped the system's notification of a message; the app is to show what it names. */
  abstract onNotificationOpened(handler: NotificationOpenedHandler): Unsubscribe;
}

export function pushMessage(fields: Partial<PushMessage>): PushMessage {
  return Object.freeze({
    messageId: fields.messageId ?? null,
    from: fields.from ?? null,
    data: Object.freeze({ ...(fields.data ?? {}) }),
    notification: fields.notification ?? null,
  });
}
