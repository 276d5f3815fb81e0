import { pushAddress } from '../../pushTarget';
import { isLocalPushEnvelope, localPushKinds, type LocalPush } from './localPush';

// The service worker's side of the local push service (see localPush.ts). The worker scope's
// types are not in this project's libraries; these are the parts it uses.

export interface PushWindow {
  readonly url: string;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  focus(): Promise<unknown>;
}

interface ExtendableEventLike {
  readonly isTrusted: boolean;
  waitUntil(work: Promise<unknown>): void;
}

export interface PushWorkerScope {
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly PushWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  addEventListener(
    type: 'message',
    listener: (event: ExtendableEventLike & { readonly data: unknown }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (
      event: ExtendableEventLike & {
        readonly notification: { readonly data: unknown; close(): void };
      },
    ) => void,
  ): void;
}

/** How long a window may take to say whether it is in the foreground; a frozen one never does. */
export const foregroundAnswerMs = 1000;

// Every notification of the chat shares one tag: the newest answer replaces the one before.
const chatTag = 'pauklo-chat';

/** The windows of the app; the staff desk is no window of the app. */
async function appWindows(scope: PushWorkerScope): Promise<readonly PushWindow[]> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((window) => new URL(window.url).pathname !== '/staff.html');
}

function inForeground(window: PushWindow, push: LocalPush): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), foregroundAnswerMs);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    window.postMessage({ kind: localPushKinds.foreground, push }, [channel.port2]);
  });
}

async function deliver(scope: PushWorkerScope, push: LocalPush): Promise<void> {
  const windows = await appWindows(scope);
  const answers = await Promise.all(windows.map((window) => inForeground(window, push)));
  // The app on screen takes it itself: the chat's tab counts it.
  if (answers.includes(true)) return;
  await scope.registration.showNotification(push.title, {
    body: push.body,
    ...(push.icon === null ? {} : { icon: push.icon }),
    tag: chatTag,
    data: push,
    lang: 'de',
  });
}

async function open(scope: PushWorkerScope, push: LocalPush): Promise<void> {
  const [window] = await appWindows(scope);
  if (!window) {
    await scope.clients.openWindow(pushAddress(push.data));
    return;
  }
  window.postMessage({ kind: localPushKinds.opened, push });
  // Focusing needs the user's tap; without one the window still shows the chat when it is next seen.
  await window.focus().catch(() => undefined);
}

/** Work the worker must finish; an event dispatched by script cannot be extended. */
function extend(event: ExtendableEventLike, work: Promise<unknown>): void {
  const logged = work.catch((error: unknown) => console.error('A local push failed', error));
  if (event.isTrusted) event.waitUntil(logged);
}

/** Listens for pushes from the desk and for taps on their notifications. */
export function startLocalPushWorker(scope: PushWorkerScope): void {
  scope.addEventListener('message', (event) => {
    const envelope = event.data;
    if (!isLocalPushEnvelope(envelope) || envelope.kind !== localPushKinds.send) return;
    extend(event, deliver(scope, envelope.push));
  });
  scope.addEventListener('notificationclick', (event) => {
    const envelope = { kind: localPushKinds.opened, push: event.notification.data };
    if (!isLocalPushEnvelope(envelope)) return;
    event.notification.close();
    extend(event, open(scope, envelope.push));
  });
}
