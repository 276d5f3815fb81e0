import {
  loadNativeMessagingPlugin,
  nativeAuthorization,
} from './cloud/native/nativeMessagingPlugin';
import { isNativePlatform } from './nativeShell';

/** "notDetermined" means the user has never been asked. */
export type NotificationAuthorization = 'notDetermined' | 'granted' | 'denied';

export async function getNotificationAuthorization(): Promise<NotificationAuthorization> {
  if (isNativePlatform()) {
    const { receive } = await (await loadNativeMessagingPlugin()).checkPermissions();
    return nativeAuthorization(receive);
  }
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') return 'notDetermined';
  return Notification.permission;
}

export async function requestNotificationAuthorization(): Promise<NotificationAuthorization> {
  if (isNativePlatform()) {
    const { receive } = await (await loadNativeMessagingPlugin()).requestPermissions();
    return nativeAuthorization(receive);
  }
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  return answer === 'default' ? 'notDetermined' : answer;
}
