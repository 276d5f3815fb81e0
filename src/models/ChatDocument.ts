import { isRecord } from './json';

/**
 * What the app reads of the chat document ("chats"/uid): who of the staff has read the chat
 * since the user's last message, and when that last message was sent. The staff's tool fills
 * "readBy"; every message of the user empties it.
 */
export class ChatDocument {
  constructor(
    /** Account ids of the staff members who read the chat. */
    readonly readBy: readonly string[],
    /** "last_message": when the newest message the chat knows of was sent; none before any. */
    readonly lastMessage: Date | null,
  ) {
    Object.freeze(this.readBy);
    Object.freeze(this);
  }

  /**
   * Never fails: the fields belong to the staff's tool, so anything unexpected reads as
   * unread rather than breaking the chat.
   */
  static fromMap(data: unknown): ChatDocument {
    if (!isRecord(data)) return new ChatDocument([], null);
    const readBy = Array.isArray(data['readBy'])
      ? data['readBy'].filter((id): id is string => typeof id === 'string' && id !== '')
      : [];
    const last = data['last_message'];
    const lastMessage = last instanceof Date && !Number.isNaN(last.getTime()) ? last : null;
    return new ChatDocument(readBy, lastMessage);
  }

  /** Read by the staff after a message sent at `sentAt` (the user's newest own message). */
  isReadAfter(sentAt: Date): boolean {
    if (this.readBy.length === 0 || this.lastMessage === null) return false;
    // Between adding a message and emptying "readBy" the document still holds the old readers.
    return this.lastMessage.getTime() >= sentAt.getTime();
  }
}
