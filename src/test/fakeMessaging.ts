import { vi } from 'vitest';
import type { NotificationAuthorization } from '../platform/notificationPermission';
import { CloudMessaging } from '../platform/cloud/CloudMessaging';
import { registry } from '../base/registry';

/** A push port whose permission state the test sets; the request answers `answer`. */
export function putFakeMessaging(
  authorization: NotificationAuthorization,
  answer: () => Promise<NotificationAuthorization> = () => Promise.resolve('granted'),
) {
  const fake = {
    getToken: vi.fn(() => Promise.resolve(null)),
    getNotificationAuthorization: vi.fn(() => Promise.resolve(authorization)),
    requestNotificationAuthorization: vi.fn(answer),
    onMessage: vi.fn(() => () => undefined),
    onBackgroundMessage: vi.fn(),
    onNotificationOpened: vi.fn(() => () => undefined),
  };
  registry.put(CloudMessaging, fake as unknown as CloudMessaging);
  return fake;
}
