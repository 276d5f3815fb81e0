import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { refocusAfterBusy } from './focus';

/**
 * Keeps keyboard and screen-reader users in place across a busy cover: the covered part is inert
 * while `busy`, which drops the focus; once it is usable again the focus comes back into it.
 */
export function useFocusAfterBusy(
  busy: boolean,
  container: RefObject<HTMLElement | null>,
  preferred?: string,
): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasBusy = useRef(busy);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [container]);

  useLayoutEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (ended && container.current) {
      refocusAfterBusy(container.current, lastFocused.current, preferred);
    }
  }, [busy, container, preferred]);
}
