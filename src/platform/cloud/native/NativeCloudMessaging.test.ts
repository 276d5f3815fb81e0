import { describe, expect, it, vi } from 'vitest';
import { fakePluginEvents } from '../../../test/fakePluginEvents';
import { pushMessage } from '../CloudMessaging';
import { NativeCloudMessaging } from './NativeCloudMessaging';
import type { NativeMessagingPlugin } from './nativeMessagingPlugin';

function setUp(receive = 'granted', load?: () => Promise<NativeMessagingPlugin>) {
  const events = fakePluginEvents();
  const plugin = {
    addListener: events.addListener,
    checkPermissions: vi.fn(() => Promise.resolve({ receive })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    getToken: vi.fn(() => Promise.resolve({ token: 'fcm-token' })),
  };
  const messaging = new NativeCloudMessaging(
    load ?? (() => Promise.resolve(plugin as unknown as NativeMessagingPlugin)),
  );
  return { messaging, plugin, events };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('NativeCloudMessaging', () => {
  it.each([
    ['granted', 'granted', 'fcm-token'],
    ['denied', 'denied', null],
    ['prompt', 'notDetermined', null],
    ['prompt-with-rationale', 'denied', null],
  ])(
    'reads the permission %s as %s and has the token %s',
    async (receive, authorization, token) => {
      const { messaging, plugin } = setUp(receive);
      await expect(messaging.getNotificationAuthorization()).resolves.toBe(authorization);
      await expect(messaging.getToken()).resolves.toBe(token);
      expect(plugin.getToken).toHaveBeenCalledTimes(token ? 1 : 0);
    },
  );

  it('has no token and no permission when the device has no push service, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { messaging } = setUp('granted', () =>
      Promise.reject(new Error('"FirebaseMessaging" plugin is not implemented on android')),
    );
    await expect(messaging.getToken()).resolves.toBeNull();
    await expect(messaging.requestNotificationAuthorization()).resolves.toBe('denied');
    messaging.onMessage(() => undefined);
    await flush();
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a foreground message', 'notificationReceived', 'onMessage'],
    ['a tap on a notification', 'notificationActionPerformed', 'onNotificationOpened'],
  ] as const)('hands %s on in the port form until unsubscribed', async (_what, event, hook) => {
    const { messaging, events } = setUp();
    const handler = vi.fn();
    const stop = messaging[hook](handler);
    await flush();
    await events.emit(event, {
      actionId: 'tap',
      notification: { id: 'm-1', title: 'pauklo', body: 'Ja, gern.', data: { open: 'chat' } },
    });
    expect(handler).toHaveBeenCalledExactlyOnceWith(
      pushMessage({
        messageId: 'm-1',
        data: { open: 'chat' },
        notification: { title: 'pauklo', body: 'Ja, gern.' },
      }),
    );
    stop();
    await flush();
    expect(events.count(event)).toBe(0);
  });

  it.each([
    ['a list', ['a']],
    ['a number value', { count: 3 }],
    ['a text', 'kind=chat'],
  ])('prints and drops a message whose data is %s', async (_what, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { messaging, events } = setUp();
    const handler = vi.fn();
    messaging.onMessage(handler);
    await flush();
    await events.emit('notificationReceived', { notification: { id: 'm-2', data } });
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'A push message with malformed data was ignored',
      expect.objectContaining({ id: 'm-2' }),
    );
  });

  it('hands a message the app was opened from to the latest background handler, listening once', async () => {
    const { messaging, events } = setUp();
    const first = vi.fn(() => Promise.resolve());
    const latest = vi.fn(() => Promise.resolve());
    messaging.onBackgroundMessage(first);
    messaging.onBackgroundMessage(latest);
    await flush();
    expect(events.count('notificationActionPerformed')).toBe(1);
    await events.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { kind: 'chat' } },
    });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith(pushMessage({ data: { kind: 'chat' } }));
  });
});
