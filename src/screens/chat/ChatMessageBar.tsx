import { useLayoutEffect, useRef, useState } from 'react';

const maxLines = 3;

function SendIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="currentColor" />
    </svg>
  );
}

/** Grows the field with its text, from one line up to three; beyond that it scrolls. */
function fitHeight(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const line = Number.parseFloat(style.lineHeight) || 22;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  field.style.height = 'auto';
  const wanted = Math.min(field.scrollHeight, line * maxLines + (padding || 0));
  field.style.height = `${Math.max(wanted, line + (padding || 0))}px`;
}

/** The field for a new message and its send symbol. */
export function ChatMessageBar({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    if (field.current) fitHeight(field.current);
  }, [text]);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Emptied whatever becomes of the message (offline, for one).
    setText('');
    onSend(trimmed);
  };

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
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="button"
        className="chat-message-bar__send"
        aria-label="Nachricht senden"
        // Keeps the keyboard up: the field stays focused for the next message.
        onPointerDown={(event) => event.preventDefault()}
        onClick={send}
      >
        <SendIcon />
      </button>
    </div>
  );
}
