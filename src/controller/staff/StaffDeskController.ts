import type { Admin } from '../../models/Admin';
import type { ChatMessage } from '../../models/ChatMessage';
import type { StaffChat } from '../../models/staff/StaffChat';
import { Controller } from '../../base/Controller';
import { ever, Observable, type Unsubscribe } from '../../base/Observable';
import { errorText } from '../../base/errors';
import { registry } from '../../base/registry';
import { itemsOf } from '../../base/result';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { FireStoreService } from '../../services/FireStoreService';
import { StaffDeskService, type ChatUserName } from '../../services/StaffDeskService';
import { globalLogger } from '../../utils/globalLogger';

/**
 * The staff desk of the local stack: a staff member signs in, sees the open chats with their
 * last message, opens one, marks it read and answers.
 */
export class StaffDeskController extends Controller {
  private static _instance: StaffDeskController | undefined;
  static {
    registerSingletonReset(() => {
      StaffDeskController._instance?._dispose();
      StaffDeskController._instance = undefined;
    });
  }

  static get instance(): StaffDeskController {
    return (StaffDeskController._instance ??= new StaffDeskController());
  }

  /** Who may sign in: the staff of the store. */
  readonly staffMembers = new Observable<readonly Admin[] | null>(null);
  readonly staff = new Observable<Admin | null>(null);
  /** Open chats with a message, newest first. */
  readonly chats = new Observable<readonly StaffChat[]>([]);
  readonly names = new Observable<ReadonlyMap<string, ChatUserName>>(new Map());
  readonly openChat = new Observable<string | null>(null);
  readonly messages = new Observable<readonly ChatMessage[]>([]);

  private readonly _service: StaffDeskService;
  private readonly _fireStoreService: FireStoreService;
  private _chatsSubscription: Unsubscribe | null = null;
  private _messagesSubscription: Unsubscribe | null = null;
  private readonly _watches: Unsubscribe[];

  private constructor() {
    super();
    this._service = registry.find(StaffDeskService);
    this._fireStoreService = registry.find(FireStoreService);
    const redraw = () => this.update();
    this._watches = [
      ever(this.staffMembers, redraw),
      ever(this.staff, redraw),
      ever(this.chats, redraw),
      ever(this.names, redraw),
      ever(this.openChat, redraw),
      ever(this.messages, redraw),
    ];
  }

  async loadStaff(): Promise<void> {
    this.staffMembers.set(itemsOf(await this._fireStoreService.getAdmins()));
  }

  signIn(staff: Admin): void {
    this.staff.set(staff);
    this._chatsSubscription?.();
    this._chatsSubscription = this._service.listenChats(
      (chats) => {
        const open = chats.filter((chat) => !chat.isClosed);
        this.chats.set(open);
        void this._loadNames(open);
      },
      (error) => globalLogger.error(`The chats cannot be read --> ${errorText(error)}`),
    );
  }

  private async _loadNames(chats: readonly StaffChat[]): Promise<void> {
    const missing = chats.filter((chat) => !this.names.value.has(chat.uid));
    if (missing.length === 0) return;
    const names = new Map(this.names.value);
    for (const chat of missing) {
      try {
        const name = await this._service.userName(chat.uid);
        if (name) names.set(chat.uid, name);
      } catch (error) {
        globalLogger.warning(`No name for ${chat.uid} --> ${errorText(error)}`);
      }
    }
    this.names.set(names);
  }

  /** The user's name, or a neutral label while it is unknown. */
  nameOf(uid: string): string {
    const name = this.names.value.get(uid);
    return name ? `${name.firstName} ${name.lastName}` : 'Unbekannt';
  }

  chat(uid: string): StaffChat | null {
    return this.chats.value.find((chat) => chat.uid === uid) ?? null;
  }

  open(uid: string): void {
    this._messagesSubscription?.();
    this.messages.set([]);
    this.openChat.set(uid);
    this._messagesSubscription = this._service.listenMessages(
      uid,
      (messages) => this.messages.set(messages),
      (error) =>
        globalLogger.error(`The messages of ${uid} cannot be read --> ${errorText(error)}`),
    );
  }

  close(): void {
    this._messagesSubscription?.();
    this._messagesSubscription = null;
    this.openChat.set(null);
  }

  async markRead(): Promise<void> {
    const uid = this.openChat.value;
    const staff = this.staff.value;
    if (uid === null || staff === null) return;
    try {
      await this._service.markRead(uid, staff.uid);
    } catch (error) {
      globalLogger.error(`Marking ${uid} read failed --> ${errorText(error)}`);
      showToast('Der Chat konnte nicht als gelesen markiert werden.');
    }
  }

  /** Answers in the open chat; blank text is ignored. True when the answer was stored. */
  async answer(text: string): Promise<boolean> {
    const uid = this.openChat.value;
    const staff = this.staff.value;
    const trimmed = text.trim();
    if (uid === null || staff === null || trimmed === '') return false;
    try {
      await this._service.answer(uid, staff.uid, trimmed);
      // The answer is stored; the push is a courtesy that may fail alone.
      this._service
        .pushAnswer(uid, staff, trimmed)
        .catch((error: unknown) => globalLogger.warning(`No push to ${uid}`, error));
      return true;
    } catch (error) {
      globalLogger.error(`Answering ${uid} failed --> ${errorText(error)}`);
      showToast('Die Antwort konnte nicht gesendet werden.');
      return false;
    }
  }

  private _dispose(): void {
    this._chatsSubscription?.();
    this._messagesSubscription?.();
    for (const unsubscribe of this._watches.splice(0)) unsubscribe();
  }
}
