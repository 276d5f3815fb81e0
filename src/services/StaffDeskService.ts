import { ChatMessage } from '../models/ChatMessage';
import { StaffChat } from '../models/staff/StaffChat';
import type { Unsubscribe } from '../base/Observable';
import { cloudStore } from '../platform/cloud/cloudBackends';
import type { CloudStore } from '../platform/cloud/CloudStore';
import { registerSingletonReset } from '../base/singletons';
import { listenChatMessages } from './chatMessages';
import type { Admin } from '../models/Admin';
import { sendLocalPush } from '../platform/cloud/local/localPush';
import { chatPushData, pushBody } from '../platform/pushTarget';

/** A user's name for the desk's list; none when the profile cannot be read. */
export interface ChatUserName {
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * The staff's side of the chats, for the desk of the local stack: every chat live, one chat's
 * messages live, marking read and answering. Writes the fields the app reads back.
 */
export class StaffDeskService {
  private static _singleton: StaffDeskService | undefined;
  static {
    registerSingletonReset(() => (StaffDeskService._singleton = undefined));
  }

  static get instance(): StaffDeskService {
    return (StaffDeskService._singleton ??= new StaffDeskService());
  }

  private readonly _store: CloudStore;

  private constructor() {
    this._store = cloudStore();
  }

  /** The chats that have a message, newest first. */
  listenChats(
    onChats: (chats: StaffChat[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this._store.listenQuery(
      'chats',
      { field: 'last_message', direction: 'desc' },
      (snapshot) => onChats(snapshot.docs.map((doc) => StaffChat.fromMap(doc.id, doc.data))),
      onError,
    );
  }

  /** One chat's messages by ascending "sentAt"; a list that cannot be read is an error. */
  listenMessages(
    uid: string,
    onMessages: (messages: ChatMessage[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return listenChatMessages(this._store, uid, onMessages, onError);
  }

  async userName(uid: string): Promise<ChatUserName | null> {
    const snapshot = await this._store.getDocument(`users/${uid}`);
    const first = snapshot.data?.['firstName'];
    const last = snapshot.data?.['lastName'];
    if (typeof first !== 'string' || typeof last !== 'string') return null;
    return { firstName: first, lastName: last };
  }

  /** Adds the staff member to "readBy", keeping whoever read it before. */
  async markRead(uid: string, staffUid: string): Promise<void> {
    const { readBy, added } = await this._readByWith(uid, staffUid);
    if (!added) return;
    await this._store.updateDocument(`chats/${uid}`, { readBy });
  }

  /** Adds the staff member's answer; answering reads the chat, so it marks it read as well. */
  async answer(uid: string, staffUid: string, text: string): Promise<void> {
    const message = new ChatMessage({ sender: staffUid, message: text, sentAt: new Date() });
    const map = message.toMap();
    const path = `chats/${uid}`;
    await this._store.addDocument(`${path}/chatMessages`, { ...map });
    const { readBy } = await this._readByWith(uid, staffUid);
    await this._store.updateDocument(path, {
      last_message: map.sentAt,
      last_message_text: message.message,
      readBy,
    });
  }

  /**
   * Tells the user's device of the answer, as the Cloud Function does in production: to the
   * push token the user's profile holds, never without one. False when nothing was sent.
   */
  async pushAnswer(uid: string, staff: Admin, text: string): Promise<boolean> {
    const profile = await this._store.getDocument(`users/${uid}`);
    const token = profile.data?.['pushToken'];
    const body = pushBody(text);
    if (typeof token !== 'string' || token === '' || body === '') return false;
    return sendLocalPush({
      title: 'pauklo',
      body,
      icon: staff.downloadUrl,
      data: { ...chatPushData },
    });
  }

  /** The chat's "readBy" as it is now, with the staff member added unless already there. */
  private async _readByWith(
    uid: string,
    staffUid: string,
  ): Promise<{ readBy: string[]; added: boolean }> {
    const snapshot = await this._store.getDocument(`chats/${uid}`);
    const chat = StaffChat.fromMap(uid, snapshot.data);
    const readBy = chat.document.readBy;
    if (chat.isReadBy(staffUid)) return { readBy: [...readBy], added: false };
    return { readBy: [...readBy, staffUid], added: true };
  }
}
