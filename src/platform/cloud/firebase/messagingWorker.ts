import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '../../../config/settings';
import type { PushMessage } from '../CloudMessaging';
import { defaultFirebaseApp } from './initializeFirebase';
import { fromMessagePayload } from './messagePayload';

/**
 * Hands background push messages to `handler`. Push handlers must exist when the worker's
 * script first runs, so this is synchronous.
 */
export function startMessagingWorker(handler: (message: PushMessage) => Promise<void>): void {
  const messaging = getMessaging(defaultFirebaseApp(settings().cloudProject));
  onBackgroundMessage(messaging, (payload) => handler(fromMessagePayload(payload)));
}
