import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  getNotificationAuthorization,
  requestNotificationAuthorization,
} from './notificationPermission';

const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('./cloud/native/nativeMessagingPlugin', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadNativeMessagingPlugin: async () => plugin,
}));

describe('the notification permission on Android', () => {
  // What the Android shell's bridge defines before the page's scripts run.
  beforeAll(() => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }));
  afterAll(() => vi.unstubAllGlobals());

  it.each([
    ['prompt', 'notDetermined'],
    // Android 13 and later after one denial: decided, so the app does not ask again.
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ] as const)('reads "%s" as %s, when checked and when asked', async (receive, expected) => {
    plugin.checkPermissions.mockResolvedValue({ receive });
    plugin.requestPermissions.mockResolvedValue({ receive });
    expect(await getNotificationAuthorization()).toBe(expected);
    expect(await requestNotificationAuthorization()).toBe(expected);
  });
});
