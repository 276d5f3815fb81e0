import { useCallback, useSyncExternalStore, type RefObject } from 'react';

/**
 * How far the on-screen keyboard covers `body`, in CSS pixels. The layout viewport keeps its
 * height while the keyboard is up; the visual viewport shrinks by the keyboard.
 */
function keyboardOverlap(body: HTMLElement | null): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!body || !viewport) return 0;
  const keyboard = window.innerHeight - viewport.height * viewport.scale;
  if (keyboard <= 0) return 0;
  const covered = body.getBoundingClientRect().bottom - (window.innerHeight - keyboard);
  return Math.max(0, Math.round(covered));
}

/**
 * The keyboard's overlap with `body` while `enabled`, kept up to date; 0 otherwise. A ref, not
 * an element in state: the frame draws once, not again when its element arrives.
 */
export function useKeyboardOverlap(body: RefObject<HTMLElement | null>, enabled: boolean): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const viewport = window.visualViewport;
      if (!enabled || !viewport) return () => undefined;
      viewport.addEventListener('resize', onChange);
      window.addEventListener('resize', onChange);
      return () => {
        viewport.removeEventListener('resize', onChange);
        window.removeEventListener('resize', onChange);
      };
    },
    [enabled],
  );
  return useSyncExternalStore(
    subscribe,
    () => (enabled ? keyboardOverlap(body.current) : 0),
    () => 0,
  );
}
