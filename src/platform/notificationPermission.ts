import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** "notDetermined" means the user has never been asked. */
export type NotificationAuthorization = 'notDetermined' | 'granted' | 'denied';

type NativePermission = Awaited<ReturnType<typeof PushNotifications.checkPermissions>>['receive'];

/** Android 13 and later answer "prompt-with-rationale" once the user has said no. */
function fromNative(receive: NativePermission): NotificationAuthorization {
  if (receive === 'granted') return 'granted';
  if (receive === 'prompt') return 'notDetermined';
  return 'denied';
}

export async function getNotificationAuthorization(): Promise<NotificationAuthorization> {
  if (Capacitor.isNativePlatform()) {
    return fromNative((await PushNotifications.checkPermissions()).receive);
  }
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') return 'notDetermined';
  return Notification.permission;
}

export async function requestNotificationAuthorization(): Promise<NotificationAuthorization> {
  if (Capacitor.isNativePlatform()) {
    return fromNative((await PushNotifications.requestPermissions()).receive);
  }
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  return answer === 'default' ? 'notDetermined' : answer;
}
