import type { ReactNode } from 'react';
import { dialogs, dismissTopDialog } from './dialogs';
import { focusedElement } from './focus';
import { Observable } from '../base/Observable';

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly resolve: () => void;
  /** Where the focus goes back to when the page is left. */
  readonly returnFocus: HTMLElement | null;
}

let nextId = 1;
let ignoredPops = 0;
let historyBound = false;
let escapeBound = false;

export const pageStack = new Observable<readonly PageEntry[]>([]);

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function removeAbove(keepId: number | undefined): void {
  const stack = pageStack.value;
  const keepIndex = keepId === undefined ? -1 : stack.findIndex((p) => p.id === keepId);
  const removed = stack.slice(keepIndex + 1);
  if (removed.length === 0) return;
  pageStack.set(stack.slice(0, keepIndex + 1));
  for (const page of removed) page.resolve();
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--;
    return;
  }
  // Back closes an open dialog first; the page under it stays, so its entry comes back.
  if (dialogs.value.length > 0) {
    dismissTopDialog();
    const top = pageStack.value.at(-1);
    if (top) window.history.pushState({ pauklo: top.id }, '');
    return;
  }
  const state = event.state as { pauklo?: number } | null;
  removeAbove(state?.pauklo);
}

/** Browser back pops our pages; call once at start-up. */
export function bindBrowserHistory(): void {
  if (historyBound || !hasHistory()) return;
  historyBound = true;
  window.addEventListener('popstate', onPopState);
}

export const navigator = {
  /** Pushes a full screen above the main frame; resolves when it is left. */
  push(element: ReactNode): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = nextId++;
      const entry = { id, element, resolve, returnFocus: focusedElement() };
      pageStack.set([...pageStack.value, entry]);
      if (historyBound) window.history.pushState({ pauklo: id }, '');
    });
  },

  pop(): boolean {
    const top = pageStack.value.at(-1);
    if (!top) return false;
    removeAbove(pageStack.value.at(-2)?.id);
    const state = historyBound ? (window.history.state as { pauklo?: number } | null) : null;
    if (state?.pauklo === top.id) {
      ignoredPops++;
      window.history.back();
    }
    return true;
  },

  get canPop(): boolean {
    return pageStack.value.length > 0;
  },

  /** Forgets every page without touching the browser history (tests, sign-out of the frame). */
  clear(): void {
    removeAbove(undefined);
  },
};

/** The back action of the keyboard: the top dialog when there is one, else the top page. */
function goBack(): boolean {
  if (dialogs.value.length > 0) return dismissTopDialog();
  return navigator.pop();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (goBack()) event.preventDefault();
}

/** Escape closes the top dialog or leaves the top page; call once at start-up. */
export function bindEscapeKey(): void {
  if (escapeBound || typeof window === 'undefined') return;
  escapeBound = true;
  window.addEventListener('keydown', onKeyDown);
}
