import type { ReactNode } from 'react';
import { dialogs, dismissTopDialog } from './dialogs';
import { focusedElement } from './focus';
import { Observable } from '../base/Observable';
import { globalLogger } from './globalLogger';

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly resolve: () => void;
  /** Where the focus goes back to when the page is left. */
  readonly returnFocus: HTMLElement | null;
  /** The page's own path ("/seite/12"); null when it shares the address of the one below. */
  readonly address: string | null;
}

/** What a history entry keeps of the stack: enough to rebuild it after a reload or a forward. */
interface PageRecord {
  readonly id: number;
  readonly address: string | null;
}

interface HistoryState {
  readonly pauklo: readonly PageRecord[];
}

/** Turns an address into its page, or null when there is none at it (said to the user). */
export type PageAtAddress = (address: string) => Promise<ReactNode | null>;

// Ids stay unique across reloads of the tab, whose history keeps the ids of earlier documents.
let nextId = Date.now();
let ignoredPops = 0;
let historyBound = false;
let escapeBound = false;
let loadPageAt: (() => Promise<PageAtAddress>) | undefined;
let frameShown = false;
let startHandled = false;
const waitingAddresses: string[] = [];
// Every change of the stack from outside counts; a restoration overtaken by one stops.
let generation = 0;

export const pageStack = new Observable<readonly PageEntry[]>([]);

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function recordsOf(stack: readonly PageEntry[]): PageRecord[] {
  return stack.map(({ id, address }) => ({ id, address }));
}

function historyState(): HistoryState | null {
  const state = window.history.state as Partial<HistoryState> | null;
  return Array.isArray(state?.pauklo) ? (state as HistoryState) : null;
}

/** The address the stack shows: its topmost page's that has one, else the main frame's. */
function addressOf(stack: readonly PageEntry[]): string {
  return stack.findLast((page) => page.address !== null)?.address ?? '/';
}

function writeHistory(how: 'pushState' | 'replaceState'): void {
  if (!historyBound) return;
  const stack = pageStack.value;
  window.history[how]({ pauklo: recordsOf(stack) } satisfies HistoryState, '', addressOf(stack));
}

function removeAbove(keepId: number | undefined): void {
  const stack = pageStack.value;
  const keepIndex = keepId === undefined ? -1 : stack.findIndex((p) => p.id === keepId);
  const removed = stack.slice(keepIndex + 1);
  if (removed.length === 0) return;
  pageStack.set(stack.slice(0, keepIndex + 1));
  for (const page of removed) page.resolve();
}

function pageFailed(error: unknown): null {
  globalLogger.error('Opening a page from its address failed', error);
  return null;
}

/**
 * Builds the pages `records` name above the stack, in order, until one cannot be built; then
 * writes the stack to the history: over the current entry, or as a new one for a link.
 */
async function restore(
  records: readonly PageRecord[],
  how: 'pushState' | 'replaceState',
): Promise<void> {
  if (records.length === 0 || !loadPageAt) return;
  const started = generation;
  const before = pageStack.value.length;
  const pageAt = await loadPageAt().catch(() => null);
  for (const record of records) {
    const element =
      record.address === null || !pageAt ? null : await pageAt(record.address).catch(pageFailed);
    if (started !== generation) return;
    if (element === null) break;
    nextId = Math.max(nextId, record.id + 1);
    const entry = { ...record, element, resolve: () => undefined, returnFocus: null };
    pageStack.set([...pageStack.value, entry]);
  }
  // What could not be built leaves the history too, so back and the address bar stay true.
  if (how === 'replaceState' || pageStack.value.length > before) writeHistory(how);
}

/** Makes the stack what a history entry says: keeps the pages both share, rebuilds the rest. */
function showHistory(records: readonly PageRecord[]): void {
  generation++;
  const stack = pageStack.value;
  let same = 0;
  while (same < stack.length && same < records.length && stack[same].id === records[same].id) {
    same++;
  }
  removeAbove(stack[same - 1]?.id);
  void restore(records.slice(same), 'replaceState');
}

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops--;
    return;
  }
  // Back closes an open dialog first; the page under it stays, so its entry comes back.
  if (dialogs.value.length > 0) {
    dismissTopDialog();
    writeHistory('pushState');
    return;
  }
  showHistory(historyState()?.pauklo ?? []);
}

/** Browser back and forward move through our pages; call once at start-up. */
export function bindBrowserHistory(): void {
  if (historyBound || !hasHistory()) return;
  historyBound = true;
  window.addEventListener('popstate', onPopState);
}

/** How addresses become pages; the loader runs when the first address must be opened. */
export function bindPageAddresses(load: () => Promise<PageAtAddress>): void {
  loadPageAt = load;
}

function openWaitingAddresses(): void {
  for (const address of waitingAddresses.splice(0)) {
    generation++;
    void restore([{ id: nextId++, address }], 'pushState');
  }
}

/**
 * The main frame is shown: pages may lie above it now. At the first time in a document it
 * brings back what the history entry or the address bar names (a reload, a link).
 */
export function frameReady(): void {
  frameShown = true;
  if (!startHandled && historyBound) {
    startHandled = true;
    const records = historyState()?.pauklo;
    const path = window.location.pathname;
    if (records) {
      showHistory(records);
    } else if (path !== '/' && path !== '/index.html') {
      // A link from outside: the main frame's entry goes below it, so back leads into the app.
      window.history.replaceState({ pauklo: [] } satisfies HistoryState, '', '/');
      waitingAddresses.push(`${path}${window.location.search}`);
    }
  }
  openWaitingAddresses();
}

/** Opens the page of an address above what is shown, once the main frame is there. */
export function openAddress(address: string): void {
  waitingAddresses.push(address);
  if (frameShown) openWaitingAddresses();
}

export const navigator = {
  /** Pushes a full screen above the main frame; resolves when it is left. */
  push(element: ReactNode, address: string | null = null): Promise<void> {
    return new Promise<void>((resolve) => {
      generation++;
      const id = nextId++;
      const entry = { id, element, resolve, returnFocus: focusedElement(), address };
      pageStack.set([...pageStack.value, entry]);
      writeHistory('pushState');
    });
  },

  pop(): boolean {
    const top = pageStack.value.at(-1);
    if (!top) return false;
    generation++;
    removeAbove(pageStack.value.at(-2)?.id);
    if (historyBound && historyState()?.pauklo.at(-1)?.id === top.id) {
      ignoredPops++;
      window.history.back();
    }
    return true;
  },

  /** Leaves every page, as as many backs would, and shows the main frame. */
  popAll(): void {
    if (pageStack.value.length === 0) return;
    generation++;
    // Each page of the history entry has an entry of its own above the frame's.
    const entries = historyBound ? (historyState()?.pauklo.length ?? 0) : 0;
    removeAbove(undefined);
    if (entries > 0) {
      ignoredPops++;
      window.history.go(-entries);
    }
  },

  get canPop(): boolean {
    return pageStack.value.length > 0;
  },

  /** Forgets every page without touching the browser history (tests, sign-out of the frame). */
  clear(): void {
    generation++;
    frameShown = false;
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
