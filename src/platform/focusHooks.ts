import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { focusScreenIfLost, refocusAfterBusy } from './focus';

/**
 * Keeps keyboard and screen-reader users in place across a busy cover: the covered part is inert
 * while `busy`, which drops the focus, and its controls may be replaced; once it is usable again
 * and the focus was lost, the focus comes back into it.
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

  // After every build: new content may have replaced the focused control without a busy phase.
  useLayoutEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    const last = lastFocused.current;
    if (busy || !container.current) return;
    if (ended || (last !== null && !last.isConnected)) {
      refocusAfterBusy(container.current, last, preferred);
    }
  });
}

/**
 * A screen that takes the place of another (the profile form after the sign-in, the main frame
 * after the form) puts the focus on its title when the old screen left none behind, so the
 * keyboard and screen readers start from its top. Not an input: that would raise the keyboard.
 */
export function useFocusOnArrival(screen: RefObject<HTMLElement | null>): void {
  // Before the layout effects of the parts around it, which may look for lost focus too.
  useLayoutEffect(() => {
    if (screen.current) focusScreenIfLost(screen.current);
  }, [screen]);
}
