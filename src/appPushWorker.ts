// Loaded by the app's service worker (importScripts): the local stack's push service. Built on
// its own into one classic script, like the messaging worker (scripts/messagingServiceWorker.ts).
import { startLocalPushWorker, type PushWorkerScope } from './platform/cloud/local/localPushWorker';

startLocalPushWorker(self as unknown as PushWorkerScope);
