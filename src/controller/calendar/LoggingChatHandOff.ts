import { globalLogger } from '../../utils/globalLogger';
import { BottomNavigationBarController, chatTabIndex } from '../BottomNavigationBarController';
import { ChatHandOff } from './ChatHandOff';

/** Shows the chat tab and logs the message, for builds without the chat. */
export class LoggingChatHandOff extends ChatHandOff {
  send(text: string): void {
    BottomNavigationBarController.instance.setCurrentIndex(chatTabIndex);
    globalLogger.info(`Chat message prepared:\n${text}`);
  }
}
