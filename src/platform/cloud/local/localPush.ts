import type { PushMessage } from '../CloudMessaging';
import { pushMessage } from '../CloudMessaging';

// The local stack's push service. The local cloud lives in this origin's IndexedDB, so the
// sender (the staff desk) and the receiver are pages of one browser: the desk hands the push to
// the app's service worker, which shows it as a system notification unless a window of the app
// is in the foreground, and hands a tap on it to that window.

/** One push as the local service carries it. */
export interface LocalPush {
  readonly title: string;
  readonly body: string;
  /** The picture of whoever sent it; none without one. */
  readonly icon: string | null;
  readonly data: Readonly<Record<string, string>>;
}

/** The messages between the pages and the worker. */
export const localPushKinds = {
  /** Desk to worker: deliver this push. */
  send: 'pauklo-local-push',
  /** Worker to a window, with a port for the answer: are you in the foreground? */
  foreground: 'pauklo-local-push-foreground',
  /** Worker to a window: the user tapped the notification of this push. */
  opened: 'pauklo-local-push-opened',
} as const;

export interface LocalPushEnvelope {
  readonly kind: (typeof localPushKinds)[keyof typeof localPushKinds];
  readonly push: LocalPush;
}

/** Whether `value` is one of our envelopes with a push of the right shape. */
export function isLocalPushEnvelope(value: unknown): value is LocalPushEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, push } = value as Partial<LocalPushEnvelope>;
  if (!Object.values(localPushKinds).includes(kind as LocalPushEnvelope['kind'])) return false;
  if (typeof push !== 'object' || push === null) return false;
  const { title, body, icon, data } = push;
  return (
    typeof title === 'string' &&
    typeof body === 'string' &&
    (icon === null || typeof icon === 'string') &&
    typeof data === 'object' &&
    data !== null &&
    Object.values(data).every((v) => typeof v === 'string')
  );
}

function messageOf(push: LocalPush): PushMessage {
  return pushMessage({ data: push.data, notification: { title: push.title, body: push.body } });
}

/**
 * Sends a push to this browser's app. False when the app has no service worker here (never
 * opened in this browser, or a dev server, which registers none): there is no device to reach.
 */
export async function sendLocalPush(push: LocalPush): Promise<boolean> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const worker = (await container?.getRegistration('/'))?.active;
  if (!worker) return false;
  worker.postMessage({ kind: localPushKinds.send, push } satisfies LocalPushEnvelope);
  return true;
}

export interface LocalPushHandlers {
  /** A push arrived while this window is in the foreground. */
  onForeground(message: PushMessage): void;
  /** The user tapped a push's notification; this window is to show it. */
  onOpened(message: PushMessage): void;
}

/**
 * Answers the worker for this window: in the foreground when it is on screen, and then it takes
 * the push itself; a tap on a notification comes here too.
 */
export function listenLocalPush(handlers: LocalPushHandlers): () => void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return () => undefined;
  const listener = (event: MessageEvent) => {
    const envelope: unknown = event.data;
    if (!isLocalPushEnvelope(envelope)) return;
    if (envelope.kind === localPushKinds.foreground) {
      const inForeground = document.visibilityState === 'visible';
      event.ports[0]?.postMessage(inForeground);
      if (inForeground) handlers.onForeground(messageOf(envelope.push));
    } else if (envelope.kind === localPushKinds.opened) {
      handlers.onOpened(messageOf(envelope.push));
    }
  };
  container.addEventListener('message', listener);
  // Messages from a worker wait until the page says it listens.
  container.startMessages();
  return () => container.removeEventListener('message', listener);
}
