import { isRecord, MappingError, readString } from './json';

/** The message document as the store holds it, keys in `toMap` order. */
export type ChatMessageMap = {
  message: string;
  sender: string;
  sentAt: Date;
};

export interface ChatMessageFields {
  sender: string;
  message: string;
  sentAt: Date;
}

/** One message of the user's chat with the staff ("chats/<uid>/chatMessages"). */
export class ChatMessage {
  /** Account id of the author: the user, or a staff member. */
  readonly sender: string;
  readonly message: string;
  /** When the author sent it, by the sender's clock. */
  readonly sentAt: Date;

  constructor(fields: ChatMessageFields) {
    this.sender = fields.sender;
    this.message = fields.message;
    this.sentAt = new Date(fields.sentAt.getTime());
    Object.freeze(this);
  }

  /** All three fields are required; "sentAt" is a store timestamp (a `Date` at the port). */
  static fromMap(data: unknown): ChatMessage {
    if (!isRecord(data)) throw new MappingError('chat message has no data');
    const sentAt = data['sentAt'];
    if (!(sentAt instanceof Date) || Number.isNaN(sentAt.getTime())) {
      throw new MappingError('"sentAt" is not a timestamp');
    }
    return new ChatMessage({
      sender: readString(data, 'sender'),
      message: readString(data, 'message'),
      sentAt,
    });
  }

  /** Keys "message", "sender", "sentAt"; JS dates are exact at the store's microseconds. */
  toMap(): ChatMessageMap {
    return {
      message: this.message,
      sender: this.sender,
      sentAt: new Date(this.sentAt.getTime()),
    };
  }
}
