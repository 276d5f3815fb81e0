// The messaging service worker: the web's background context for push messages. Built on its
// own into one self-contained file (scripts/messagingServiceWorker.ts): service workers may not
// use import(). It shares nothing with the app; it brings the cloud up from the build's settings.
import { startMessagingWorker } from './platform/cloud/firebase/messagingWorker';
import { firebaseMessagingBackgroundHandler } from './utils/firebaseMessagingBackgroundHandler';

startMessagingWorker(firebaseMessagingBackgroundHandler);
