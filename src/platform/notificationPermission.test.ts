import { PushNotifications } from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import {
  getNotificationAuthorization,
  requestNotificationAuthorization,
} from './notificationPermission';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

describe('the notification permission on Android', () => {
  it.each([
    ['prompt', 'notDetermined'],
    // Android 13 and later after one denial: decided, so the app does not ask again.
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ] as const)('reads "%s" as %s, when checked and when asked', async (receive, expected) => {
    vi.mocked(PushNotifications.checkPermissions).mockResolvedValue({ receive });
    vi.mocked(PushNotifications.requestPermissions).mockResolvedValue({ receive });
    expect(await getNotificationAuthorization()).toBe(expected);
    expect(await requestNotificationAuthorization()).toBe(expected);
  });
});
