import { globalLogger } from '../../utils/globalLogger';
import { ChatHandOff } from './ChatHandOff';

/** The hand-off to the chat, whose code loads when the first prepared message is sent. */
export class LazyChatHandOff extends ChatHandOff {
  send(text: string): void {
    import('../chat/ChatMessageHandOff')
      .then(({ ChatMessageHandOff }) => new ChatMessageHandOff().send(text))
      .catch((error: unknown) => globalLogger.error('The chat could not be loaded', error));
  }
}
