import { useLayoutEffect, useRef } from 'react';

// Within this many pixels of the end the user counts as reading the newest message.
const bottomSlack = 24;

/**
 * Keeps the message area at its end while the user is there: at the start, when a message
 * arrives, when the area shrinks for the keyboard. Not when they have scrolled up to read.
 */
export function useStickToEnd(content: unknown) {
  const area = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);

  useLayoutEffect(() => {
    const el = area.current;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [content]);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (atEnd.current) el.scrollTop = el.scrollHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const el = area.current;
    if (!el) return;
    atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= bottomSlack;
  };
  // The user's own message brings them back to the newest.
  const stick = () => {
    atEnd.current = true;
  };
  return { area, onScroll, stick };
}
