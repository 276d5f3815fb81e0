import type { MessagePayload } from 'firebase/messaging';
import { pushMessage, type PushMessage } from '../CloudMessaging';

/** The SDK's message in the port's form: data map and optional notification part. */
export function fromMessagePayload(payload: MessagePayload): PushMessage {
  return pushMessage({
    messageId: payload.messageId ?? null,
    from: payload.from ?? null,
    data: payload.data ?? {},
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
  });
}
