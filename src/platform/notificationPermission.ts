import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** "notDetermined" means the user has never been asked. */
export type NotificationAuthorization = 'notDetermined' | 'granted' | 'denied';

export async function getNotificationAuthorization(): Promise<NotificationAuthorization> {
  if (Capacitor.isNativePlatform()) {
    const { receive } = await PushNotifications.checkPermissions();
    if (receive === 'granted') return 'granted';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') return 'notDetermined';
  return Notification.permission;
}

export async function requestNotificationAuthorization(): Promise<NotificationAuthorization> {
  if (Capacitor.isNativePlatform()) {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'notDetermined';
  }
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  return answer === 'default' ? 'notDetermined' : answer;
}
