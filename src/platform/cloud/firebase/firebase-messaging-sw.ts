// The messaging service worker: the web's background context for push messages. Built on its
// own into one self-contained file (scripts/messagingServiceWorker.ts): service workers may not
// use import(). It shares nothing with the app; it brings the cloud up from the build's settings.
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '../../../config/settings';
import { firebaseMessagingBackgroundHandler } from '../../../utils/firebaseMessagingBackgroundHandler';
import { defaultFirebaseApp } from './initializeFirebase';
import { fromMessagePayload } from './messagePayload';

// Push handlers must exist when the worker's script first runs, so this part is synchronous.
const messaging = getMessaging(defaultFirebaseApp(settings().cloudProject));
onBackgroundMessage(messaging, (payload) =>
  firebaseMessagingBackgroundHandler(fromMessagePayload(payload)),
);
