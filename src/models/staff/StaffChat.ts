import { ChatDocument } from '../ChatDocument';
import { isRecord } from '../json';

/** One user's chat as the staff desk lists it ("chats"/uid). */
export class StaffChat {
  constructor(
    /** The user's account id, which is the document's id. */
    readonly uid: string,
    readonly lastMessageText: string,
    readonly isClosed: boolean,
    readonly document: ChatDocument,
  ) {
    Object.freeze(this);
  }

  /** Tolerant like `ChatDocument`: a chat with odd fields is still listed. */
  static fromMap(uid: string, data: unknown): StaffChat {
    const map = isRecord(data) ? data : {};
    const text = map['last_message_text'];
    return new StaffChat(
      uid,
      typeof text === 'string' ? text : '',
      map['isClosed'] === true,
      ChatDocument.fromMap(map),
    );
  }

  isReadBy(staffUid: string): boolean {
    return this.document.readBy.includes(staffUid);
  }
}
