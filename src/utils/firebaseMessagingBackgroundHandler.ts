import type { PushMessage } from '../platform/cloud/CloudMessaging';
import { initializeCloud } from '../platform/cloud/initializeCloud';

/**
 * Runs for a push message that arrives while the app is in the background, in a context that
 * shares nothing with the app (on the web: the messaging service worker). It brings the cloud
 * services up itself and only prints the message. Errors are not caught.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeCloud();
  console.log(message.data);
  console.log(message.notification ?? null);
}
