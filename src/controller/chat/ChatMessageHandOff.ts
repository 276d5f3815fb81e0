import { registry } from '../../base/registry';
import { BottomNavigationBarController, chatTabIndex } from '../BottomNavigationBarController';
import { ChatHandOff } from '../calendar/ChatHandOff';
import { ChatController } from './ChatController';

/** Shows the chat tab and sends the appointments' prepared message in the user's chat. */
export class ChatMessageHandOff extends ChatHandOff {
  send(text: string): void {
    // As a tap on the tab would: the top bar names the chat too.
    registry.find(BottomNavigationBarController).onItemTapped(chatTabIndex);
    void registry.find(ChatController).onMessageSent(text);
  }
}
