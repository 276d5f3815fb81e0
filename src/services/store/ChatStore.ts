import { errorText } from '../../base/errors';
import { failure, success, type Result } from '../../base/result';
import { ChatDocument } from '../../models/ChatDocument';
import type { ChatMessage } from '../../models/ChatMessage';
import type { CloudStore } from '../../platform/cloud/CloudStore';
import type { LiveSequence } from '../../platform/cloud/LiveSequence';
import { globalLogger } from '../../utils/globalLogger';
import { listenChatMessages } from '../chatMessages';
import { storeFailure } from '../storeFailure';
import { chatsCollection } from './collections';

/** The user's one chat with the staff: its messages and its document, live, and sending. */
export class ChatStore {
  constructor(
    private readonly _store: CloudStore,
    /** Account id of the signed-in account; throws without one. */
    private readonly _uid: () => string,
  ) {}

  /** The chat's messages by ascending "sentAt", whole list per item; uid fixed now. */
  getChatMessagesStream(): LiveSequence<ChatMessage[]> {
    const uid = this._uid();
    const store = this._store;
    return {
      listen(onData, onError) {
        return listenChatMessages(store, uid, onData, (error) => onError?.(error));
      },
    };
  }

  /** The chat document, live: none while the user has not written yet; uid fixed now. */
  getChatDocumentStream(): LiveSequence<ChatDocument | null> {
    const path = `${chatsCollection}/${this._uid()}`;
    const store = this._store;
    return {
      listen(onData, onError) {
        return store.listenDocument(
          path,
          (snapshot) => onData(snapshot.exists ? ChatDocument.fromMap(snapshot.data) : null),
          (error) => onError?.(error),
        );
      },
    };
  }

  /**
   * Creates the chat document if needed, adds the message, updates the meta fields. A message
   * that was added counts as sent, whatever became of the meta fields.
   */
  async sendChatMessage(message: ChatMessage): Promise<Result<void>> {
    let uid: string;
    try {
      uid = this._uid();
    } catch (error) {
      globalLogger.error(`Chat Message couldn't be sent --> ${errorText(error)}`);
      return failure('refused');
    }
    let sent: Result<void> = success(undefined);
    const chatPath = `${chatsCollection}/${uid}`;
    let readFailure: unknown = undefined;
    let readFailed = false;
    try {
      const chat = await this._store.getDocument(chatPath);
      if (!chat.exists) {
        try {
          await this._store.setDocument(chatPath, { assignedTo: null, isClosed: false, user: uid });
        } catch (error) {
          globalLogger.error(`Couldnt set Chat Doc --> ${errorText(error)}`);
        }
      }
    } catch (error) {
      readFailed = true;
      readFailure = error;
    }
    try {
      if (readFailed) throw readFailure;
      await this._store.addDocument(`${chatPath}/chatMessages`, { ...message.toMap() });
    } catch (error) {
      globalLogger.error(`Chat Message couldn't be sent --> ${errorText(error)}`);
      sent = storeFailure(error);
    }
    try {
      await this._store.updateDocument(chatPath, {
        last_message: new Date(message.sentAt.getTime()),
        last_message_text: message.message,
        readBy: [],
      });
    } catch (error) {
      globalLogger.error(`Meta data couldn't be updated --> ${errorText(error)}`);
    }
    return sent;
  }
}
