import type { Admin } from '../../models/Admin';
import { ChatMessage } from '../../models/ChatMessage';
import type { ChatDocument } from '../../models/ChatDocument';
import { Controller } from '../../base/Controller';
import { ever, Observable, type Unsubscribe } from '../../base/Observable';
import type { LiveSequence } from '../../platform/cloud/LiveSequence';
import { errorText } from '../../base/errors';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { FireStoreService } from '../../services/FireStoreService';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { isSameLocalDay } from '../../models/calendar/CalendarDay';

/** The user's own bubbles are yellow; the staff's light petrol. */
export const ownBubbleColor = 'var(--yellow)';
export const otherBubbleColor = 'var(--light-teal)';

const offlineText = 'Du bist nicht online !';

/** Starts the messages of one local calendar day. */
interface DaySeparatorItem {
  readonly kind: 'daySeparator';
  /** The first message of that day was sent then. */
  readonly date: Date;
}

/** One message as the chat screen draws it. */
export interface ChatBubbleItem {
  readonly kind: 'bubble';
  /** The staff member who wrote it; none for the user's own and for unknown senders. */
  readonly admin: Admin | null;
  readonly isOwn: boolean;
  readonly message: string;
  readonly sentAt: Date;
  /** A CSS colour. */
  readonly color: string;
}

export type ChatItem = DaySeparatorItem | ChatBubbleItem;

/**
 * The user's one chat with the staff: its messages live from the store, the staff who answer,
 * sending, and the items the chat screen shows. One per process, from the main frame on.
 */
export class ChatController extends Controller {
  private static _instance: ChatController | undefined;
  static {
    registerSingletonReset(() => {
      ChatController._instance?._dispose();
      ChatController._instance = undefined;
    });
  }

  static get instance(): ChatController {
    return (ChatController._instance ??= new ChatController());
  }

  private readonly _appState: AppState;
  /** The whole chat, by ascending "sentAt". */
  readonly messages: Observable<readonly ChatMessage[]>;
  private readonly _chatMessagesStream: LiveSequence<ChatMessage[]> | null;
  /** The staff, loaded once. */
  readonly admins: Observable<readonly Admin[]>;
  /** The chat document, followed apart from the messages for the read status only. */
  readonly chatDocument: Observable<ChatDocument | null>;
  private readonly _fireStoreService: FireStoreService;
  private readonly _subscriptions: Unsubscribe[] = [];

  private constructor() {
    super();
    this._appState = registry.find(AppState);
    this.messages = new Observable<readonly ChatMessage[]>([]);
    this.admins = new Observable<readonly Admin[]>([]);
    this.chatDocument = new Observable<ChatDocument | null>(null);
    this._fireStoreService = registry.find(FireStoreService);

    this._chatMessagesStream = this._follow('messages', () =>
      this._fireStoreService.getChatMessagesStream(),
    );
    if (this._chatMessagesStream) {
      this._subscriptions.push(
        this._chatMessagesStream.listen(
          (messages) => this.messages.set(messages),
          // The shown list stays as it was.
          (error) => globalLogger.error(`Chat messages cannot be read --> ${errorText(error)}`),
        ),
      );
    }
    const chatDocuments = this._follow('chat document', () =>
      this._fireStoreService.getChatDocumentStream(),
    );
    if (chatDocuments) {
      this._subscriptions.push(
        chatDocuments.listen(
          (chat) => this.chatDocument.set(chat),
          (error) => globalLogger.warning(`Chat document cannot be read --> ${errorText(error)}`),
        ),
      );
    }
    void this._loadAdmins();
    this._subscriptions.push(
      ever(this.messages, () => this.update()),
      ever(this.admins, () => this.update()),
      ever(this.chatDocument, () => this.update()),
    );
  }

  /** A live query of the signed-in account; none (logged) without one. */
  private _follow<T>(what: string, open: () => LiveSequence<T>): LiveSequence<T> | null {
    try {
      return open();
    } catch (error) {
      globalLogger.error(`Couldn't follow the ${what} of the chat --> ${errorText(error)}`);
      return null;
    }
  }

  private async _loadAdmins(): Promise<void> {
    const admins = await this._fireStoreService.getAdmins();
    // Without the staff, their messages are shown without pictures.
    if (admins.ok) this.admins.set(admins.value);
  }

  /** The account signed in now; none without one. */
  private get _uid(): string | null {
    return this._appState.firebaseUserId.value;
  }

  /**
   * Sends the user's text, or refuses: blank text silently, offline with a toast. Returns at
   * once; the message shows when the live query delivers it.
   */
  onMessageSent(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (this._appState.isOnline.value !== true) {
      showToast(offlineText);
      return;
    }
    const sender = this._uid;
    if (sender === null) {
      globalLogger.error("Couldn't create Chatmessage --> Kein Konto angemeldet");
      return;
    }
    const message = new ChatMessage({ sender, message: trimmed, sentAt: new Date() });
    // What went wrong is logged there; the live query shows what arrived.
    void this._fireStoreService.sendChatMessage(message);
  }

  /** Day separators and bubbles for the current messages and staff. */
  getChatMessages(): ChatItem[] {
    const uid = this._uid;
    const admins = this.admins.value;
    const items: ChatItem[] = [];
    let previous: Date | null = null;
    for (const message of this.messages.value) {
      if (previous === null || !isSameLocalDay(previous, message.sentAt)) {
        items.push({ kind: 'daySeparator', date: message.sentAt });
      }
      previous = message.sentAt;
      const isOwn = uid !== null && message.sender === uid;
      items.push({
        kind: 'bubble',
        admin: isOwn ? null : (admins.find((admin) => admin.uid === message.sender) ?? null),
        isOwn,
        message: message.message,
        sentAt: message.sentAt,
        color: isOwn ? ownBubbleColor : otherBubbleColor,
      });
    }
    return items;
  }

  /**
   * Whether the staff read the chat after the user's newest own message; false while the user
   * has not written. Apart from the message list: it only reads the chat document.
   */
  isReadAfter(newestOwn: Date | null): boolean {
    if (newestOwn === null) return false;
    return this.chatDocument.value?.isReadAfter(newestOwn) ?? false;
  }

  private _dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }
}
