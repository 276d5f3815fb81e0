import { registry } from '../../base/registry';
import { ChatController, type ChatItem } from '../../controller/chat/ChatController';
import { useController, useObservable } from '../../platform/hooks';
import { ChatBubble } from './ChatBubble';
import { ChatMessageBar } from './ChatMessageBar';
import { DaySeparator } from './DaySeparator';
import { useLocalDay } from './useLocalDay';
import { useStickToEnd } from './useStickToEnd';
import './ChatScreen.css';

/** Where "Gelesen" goes: the user's newest own message, if any. */
function newestOwnIndex(items: readonly ChatItem[]): number {
  return items.findLastIndex((item) => item.kind === 'bubble' && item.isOwn);
}

/** The chat tab: the messages, newest at the bottom, and the bar for a new one. */
export function ChatScreen({
  controller = registry.find(ChatController),
}: {
  controller?: ChatController;
}) {
  useController(controller);
  const draft = useObservable(controller.draft);
  // The separators' "Heute" and "Gestern" are redrawn when the day changes.
  useLocalDay();
  const items = controller.getChatMessages();
  const ownIndex = newestOwnIndex(items);
  const newestOwn =
    ownIndex >= 0 ? (items[ownIndex] as Extract<ChatItem, { kind: 'bubble' }>) : null;
  const read = controller.isReadAfter(newestOwn?.sentAt ?? null);
  const { area, onScroll, stick } = useStickToEnd(controller.version);

  return (
    <div className="chat-screen" data-testid="chat-screen">
      <div
        ref={area}
        className="chat-screen__messages"
        role="log"
        aria-label="Nachrichten"
        tabIndex={0}
        onScroll={onScroll}
      >
        {items.length === 0 ? (
          <p className="chat-screen__empty">Hast du Fragen an uns ?</p>
        ) : (
          <div className="chat-screen__column">
            {items.map((item, index) =>
              item.kind === 'daySeparator' ? (
                <DaySeparator key={index} date={item.date} />
              ) : (
                <div key={index} className="chat-screen__entry">
                  <ChatBubble
                    admin={item.admin}
                    isOwn={item.isOwn}
                    message={item.message}
                    sentAt={item.sentAt}
                    color={item.color}
                  />
                  {index === ownIndex && read && <p className="chat-screen__read">Gelesen</p>}
                </div>
              ),
            )}
          </div>
        )}
      </div>
      <ChatMessageBar
        text={draft}
        onChange={(text) => controller.setDraft(text)}
        onSend={() => {
          stick();
          void controller.sendDraft();
        }}
      />
    </div>
  );
}
