import type { Admin } from '../../models/Admin';
import { openZoomableImage } from '../../widgets/openZoomableImage';
import { chatTimeText } from './chatTexts';

interface ChatBubbleProps {
  admin: Admin | null;
  isOwn: boolean;
  message: string;
  sentAt: Date;
  /** A CSS colour. */
  color: string;
}

/** One message: the user's on the right, the staff's on the left with the writer's picture. */
export function ChatBubble({ admin, isOwn, message, sentAt, color }: ChatBubbleProps) {
  const picture = admin?.downloadUrl ?? null;
  return (
    <div className={`chat-bubble ${isOwn ? 'chat-bubble--own' : 'chat-bubble--other'}`}>
      <div className="chat-bubble__box" style={{ background: color }}>
        {picture !== null && (
          <button
            type="button"
            className="chat-bubble__picture"
            aria-label="Profilbild vergrößern"
            onClick={() => openZoomableImage(picture, 'Profilbild')}
          >
            <img src={picture} alt="" />
          </button>
        )}
        <p className="chat-bubble__content">
          {/* Plain text, whatever it holds; its own direction for right-to-left writing. */}
          <span className="chat-bubble__text" dir="auto">
            {message}
          </span>
          <time className="chat-bubble__time" dateTime={sentAt.toISOString()}>
            {chatTimeText(sentAt)}
          </time>
        </p>
      </div>
    </div>
  );
}
