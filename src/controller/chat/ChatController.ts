import type { Admin } from '../../models/Admin';
import { ChatMessage } from '../../models/ChatMessage';
import type { ChatDocument } from '../../models/ChatDocument';
import { Controller } from '../../base/Controller';
import { ever, Observable, type Unsubscribe } from '../../base/Observable';
import type { LiveSequence } from '../../platform/cloud/LiveSequence';
import { errorText } from '../../base/errors';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { readDraft, writeDraft } from '../../platform/drafts';
import { showToast } from '../../platform/toast';
import { FireStoreService } from '../../services/FireStoreService';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { isSameLocalDay } from '../../models/calendar/CalendarDay';

/** The user's own bubbles are yellow; the staff's light petrol. */
export const ownBubbleColor = 'var(--yellow)';
export const otherBubbleColor = 'var(--light-teal)';

const offlineText = 'Du bist nicht online !';
/** The app has one chat and no sign-out, so one draft. */
const chatDraftKey = 'pauklo.chatDraft';

export const notSentText =
  'Deine Nachricht konnte nicht gesendet werden. Sie steht wieder im Textfeld.';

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
  /** The message field's text; what was sent stays stored until the store has taken it. */
  readonly draft: Observable<string>;

  private constructor() {
    super();
    this._appState = registry.find(AppState);
    this.messages = new Observable<readonly ChatMessage[]>([]);
    this.admins = new Observable<readonly Admin[]>([]);
    this.chatDocument = new Observable<ChatDocument | null>(null);
    this._fireStoreService = registry.find(FireStoreService);
    this.draft = new Observable(readDraft(chatDraftKey));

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

  setDraft(text: string): void {
    this.draft.set(text);
    writeDraft(chatDraftKey, text);
  }

  /**
   * Sends the field's text. The field empties at once, but the text stays stored until the
   * store has the message, so an app closed meanwhile shows it again; a failure puts it back.
   */
  async sendDraft(): Promise<void> {
    const text = this.draft.value;
    if (text.trim() === '') return;
    if (this._appState.isOnline.value !== true) {
      showToast(offlineText);
      return;
    }
    this.draft.set('');
    const sent = await this.onMessageSent(text);
    // Newer text typed meanwhile is the draft now; it is not touched.
    if (this.draft.value !== '') return;
    if (sent) writeDraft(chatDraftKey, '');
    else {
      this.draft.set(text);
      showToast(notSentText);
    }
  }

  /**
   * Sends the user's text, or refuses: blank text silently, offline with a toast. True once the
   * store has the message; it shows when the live query delivers it.
   */
  async onMessageSent(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    if (this._appState.isOnline.value !== true) {
      showToast(offlineText);
      return false;
    }
    const sender = this._uid;
    if (sender === null) {
      globalLogger.error("Couldn't create Chatmessage --> Kein Konto angemeldet");
      return false;
    }
    const message = new ChatMessage({ sender, message: trimmed, sentAt: new Date() });
    return (await this._fireStoreService.sendChatMessage(message)).ok;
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
