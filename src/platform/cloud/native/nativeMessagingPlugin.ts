import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { NotificationAuthorization } from '../../notificationPermission';
import { pluginMethods } from '../../pluginMethods';

// Apart from the adapter, so that the permission prompt carries none of the adapter's code.

/** The part of the native plugin the adapter uses; tests put a fake in its place. */
export type NativeMessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'addListener'
>;

export function loadNativeMessagingPlugin(): Promise<NativeMessagingPlugin> {
  return import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) =>
    pluginMethods(FirebaseMessaging, [
      'checkPermissions',
      'requestPermissions',
      'getToken',
      'addListener',
    ]),
  );
}

/** Android 13 and later answer "prompt-with-rationale" once the user has said no: decided. */
export function nativeAuthorization(state: string): NotificationAuthorization {
  if (state === 'granted') return 'granted';
  if (state === 'prompt') return 'notDetermined';
  return 'denied';
}
