import { ChatMessage } from '../models/ChatMessage';
import type { Unsubscribe } from '../base/Observable';
import type { CloudStore } from '../platform/cloud/CloudStore';

/**
 * One chat's messages by ascending "sentAt", live; a list that cannot be read is an error.
 * Its own module so the staff desk does not pull in the app's cloud service.
 */
export function listenChatMessages(
  store: CloudStore,
  uid: string,
  onData: (messages: ChatMessage[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return store.listenQuery(
    `chats/${uid}/chatMessages`,
    { field: 'sentAt', direction: 'asc' },
    (snapshot) => {
      let messages: ChatMessage[];
      try {
        messages = snapshot.docs.map((doc) => ChatMessage.fromMap(doc.data));
      } catch (error) {
        onError(error);
        return;
      }
      onData(messages);
    },
    onError,
  );
}
