import { afterEach, describe, expect, it, vi } from 'vitest';
import { localPushKinds, type LocalPush } from './localPush';
import {
  foregroundAnswerMs,
  startLocalPushWorker,
  type PushWindow,
  type PushWorkerScope,
} from './localPushWorker';

const push: LocalPush = {
  title: 'pauklo',
  body: 'Ja, am Donnerstag.',
  icon: 'data:image/svg+xml,lb',
  data: { open: 'chat' },
};

type Answer = 'foreground' | 'background' | 'silent';

/** A window of the browser that answers the worker's question as told, and records what came. */
function appWindow(url: string, answer: Answer = 'background') {
  const received: unknown[] = [];
  const win: PushWindow & { received: unknown[]; focused: boolean } = {
    url,
    received,
    focused: false,
    postMessage(message, transfer) {
      received.push(message);
      const [port] = (transfer ?? []) as MessagePort[];
      if (port && answer !== 'silent') port.postMessage(answer === 'foreground');
    },
    focus: () => {
      win.focused = true;
      return Promise.resolve(win);
    },
  };
  return win;
}

/** A worker scope with these windows; what it was asked to do is recorded. */
function worker(windows: PushWindow[]) {
  const listeners = new Map<string, (event: never) => void>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const work: Promise<unknown>[] = [];
  const scope: PushWorkerScope = {
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url) => Promise.resolve(void opened.push(url)),
    },
    registration: {
      showNotification: (title, options) => Promise.resolve(void shown.push({ title, options })),
    },
    addEventListener: (type: string, listener: (event: never) => void) =>
      void listeners.set(type, listener),
  };
  startLocalPushWorker(scope);
  const extendable = { isTrusted: true, waitUntil: (p: Promise<unknown>) => void work.push(p) };
  return {
    shown,
    opened,
    async send(data: unknown) {
      listeners.get('message')!({ ...extendable, data } as never);
      await Promise.all(work.splice(0));
    },
    async tap(data: unknown) {
      const notification = { data, close: vi.fn() };
      listeners.get('notificationclick')!({ ...extendable, notification } as never);
      await Promise.all(work.splice(0));
      return notification;
    },
  };
}

afterEach(() => vi.useRealTimers());

describe("the app's worker, for the local stack's pushes", () => {
  it.each<[string, () => PushWindow[], boolean]>([
    ['no window of the app is open', () => [], true],
    ['only the staff desk is open', () => [appWindow('http://app/staff.html', 'foreground')], true],
    ['the app lies in the background', () => [appWindow('http://app/seite/3')], true],
    [
      'one of two windows of the app is on screen',
      () => [appWindow('http://app/'), appWindow('http://app/podcast', 'foreground')],
      false,
    ],
  ])('when %s, shows a notification: %s', async (_name, windows, notifies) => {
    const open = windows();
    const { shown, send } = worker(open);
    await send({ kind: localPushKinds.send, push });

    expect(shown).toEqual(
      notifies
        ? [
            {
              title: 'pauklo',
              options: {
                body: 'Ja, am Donnerstag.',
                icon: push.icon,
                tag: 'pauklo-chat',
                data: push,
                lang: 'de',
              },
            },
          ]
        : [],
    );
    const asked = open.filter((w) => !w.url.endsWith('/staff.html'));
    for (const w of asked) {
      expect((w as ReturnType<typeof appWindow>).received).toEqual([
        { kind: localPushKinds.foreground, push },
      ]);
    }
  });

  it('takes a window that does not answer (frozen) for one in the background', async () => {
    vi.useFakeTimers();
    const { shown, send } = worker([appWindow('http://app/', 'silent')]);
    const sent = send({ kind: localPushKinds.send, push });
    await vi.advanceTimersByTimeAsync(foregroundAnswerMs);
    await sent;
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['another kind', { kind: localPushKinds.opened, push }],
    ['a push without a body', { kind: localPushKinds.send, push: { ...push, body: 3 } }],
    ['data that are no texts', { kind: localPushKinds.send, push: { ...push, data: { a: 1 } } }],
    ['no envelope', 'pauklo'],
  ])('ignores a message of %s', async (_name, data) => {
    const { shown, send } = worker([]);
    await send(data);
    expect(shown).toEqual([]);
  });

  it('hands a tap to the open app and brings it forward', async () => {
    const app = appWindow('http://app/seite/3');
    const { opened, tap } = worker([appWindow('http://app/staff.html'), app]);
    const notification = await tap(push);

    expect(notification.close).toHaveBeenCalled();
    expect(app.received).toEqual([{ kind: localPushKinds.opened, push }]);
    expect(app.focused).toBe(true);
    expect(opened).toEqual([]);
  });

  it('opens the app at the chat when none of its windows is open', async () => {
    const { opened, tap } = worker([appWindow('http://app/staff.html')]);
    await tap(push);
    expect(opened).toEqual(['/chat']);
  });
});
