import { useLayoutEffect, useRef } from 'react';
import { SendIcon } from '../../widgets/icons';

const maxLines = 3;

/** Grows the field with its text, from one line up to three; beyond that it scrolls. */
function fitHeight(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const line = Number.parseFloat(style.lineHeight) || 22;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  field.style.height = 'auto';
  const wanted = Math.min(field.scrollHeight, line * maxLines + (padding || 0));
  field.style.height = `${Math.max(wanted, line + (padding || 0))}px`;
}

interface ChatMessageBarProps {
  text: string;
  onChange: (text: string) => void;
  onSend: () => void;
}

/** The field for a new message and its send symbol; the text is the chat's draft. */
export function ChatMessageBar({ text, onChange, onSend }: ChatMessageBarProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    if (field.current) fitHeight(field.current);
  }, [text]);

  return (
    <div className="chat-message-bar">
      <textarea
        ref={field}
        className="chat-message-bar__field"
        aria-label="Nachricht"
        placeholder="Schreibe uns eine Nachricht ..."
        rows={1}
        autoCapitalize="sentences"
        spellCheck
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        className="chat-message-bar__send"
        aria-label="Nachricht senden"
        // Keeps the keyboard up: the field stays focused for the next message.
        onPointerDown={(event) => event.preventDefault()}
        onClick={onSend}
      >
        <SendIcon />
      </button>
    </div>
  );
}
