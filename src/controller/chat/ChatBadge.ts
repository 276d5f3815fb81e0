import { ever, type Unsubscribe } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { appVisible, deviceStorage, setAppIconBadge } from '../../platform/deviceStorage';
import { AppState } from '../AppState';
import { BottomNavigationBarController, chatTabIndex } from '../BottomNavigationBarController';
import { ChatController } from './ChatController';

const seenKey = (uid: string) => `pauklo.chatSeen.${uid}`;

/**
 * Counts the staff's messages the user has not seen: those sent after the newest message that
 * was on screen while the chat was open. What was seen is kept per account on the device; the
 * count goes to the chat's tab and the app's icon.
 */
export class ChatBadge {
  private static _instance: ChatBadge | undefined;
  static {
    registerSingletonReset(() => {
      ChatBadge._instance?._dispose();
      ChatBadge._instance = undefined;
    });
  }

  static get instance(): ChatBadge {
    return (ChatBadge._instance ??= new ChatBadge());
  }

  private readonly _chat = registry.find(ChatController);
  private readonly _appState = registry.find(AppState);
  private readonly _tabs = registry.find(BottomNavigationBarController);
  private readonly _visible = appVisible();
  private readonly _subscriptions: Unsubscribe[];

  private constructor() {
    const recount = () => this._recount();
    this._subscriptions = [
      ever(this._chat.messages, recount),
      ever(this._tabs.currentIndex, recount),
      ever(this._visible, recount),
      ever(this._appState.firebaseUserId, recount),
    ];
    this._recount();
  }

  private _dispose(): void {
    for (const end of this._subscriptions.splice(0)) end();
  }

  private _recount(): void {
    const uid = this._appState.firebaseUserId.value;
    const messages = this._chat.messages.value;
    let seen = 0;
    if (uid !== null) {
      // By the senders' clocks, as the messages carry them: the device's own may be off.
      seen = Number(deviceStorage.read(seenKey(uid))) || 0;
      const open = this._tabs.currentIndex.value === chatTabIndex && this._visible.value;
      const newest = messages.at(-1)?.sentAt.getTime() ?? 0;
      if (open && newest > seen) {
        seen = newest;
        deviceStorage.write(seenKey(uid), String(seen));
      }
    }
    const unread =
      uid === null
        ? 0
        : messages.filter((m) => m.sender !== uid && m.sentAt.getTime() > seen).length;
    this._tabs.unreadChatMessages.set(unread);
    setAppIconBadge(unread);
  }
}
