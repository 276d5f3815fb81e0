import { registerSingletonReset } from '../base/singletons';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The element that has the focus now, to give it back later; none when nothing has it. */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function focusProgrammatically(element: HTMLElement): void {
  // Reached by code only, so Tab still starts at the first control.
  if (!element.hasAttribute('tabindex') && !element.matches(focusable)) element.tabIndex = -1;
  element.focus();
}

/** A pushed page: focus on its title, so a screen reader says where the user is. */
export function focusPage(layer: HTMLElement): void {
  focusProgrammatically(layer.querySelector<HTMLElement>('h1') ?? layer);
}

// Whether anything of the page has had the focus since it loaded.
let focusUsed = false;
const noteFocus = () => {
  focusUsed = true;
  document.removeEventListener('focusin', noteFocus, true);
};
const watchFocus = () => {
  focusUsed = false;
  if (typeof document !== 'undefined') document.addEventListener('focusin', noteFocus, true);
};
watchFocus();
registerSingletonReset(watchFocus);

/**
 * A screen that replaced another: its title takes the focus the old screen took with it. Not at
 * a cold start, where nothing had the focus to lose: focusing forces a layout before the first
 * paint, and keyboard and screen reader start at the top of the page anyway.
 */
export function focusScreenIfLost(screen: HTMLElement): void {
  if (focusUsed && focusedElement() === null) focusPage(screen);
}

/** A dialog: focus on its first control, or on the dialog itself when it has none. */
export function focusDialog(layer: HTMLElement): void {
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  focusProgrammatically(dialog.querySelector<HTMLElement>(focusable) ?? dialog);
}

/** Gives the focus back to where it was, when that element is still there to take it. */
export function restoreFocus(element: HTMLElement | null): void {
  if (element?.isConnected && !element.closest('[inert]')) element.focus();
}

/**
 * Where the focus goes when a busy part is usable again and the focus was lost meanwhile (the
 * focused control became inert, or was replaced): the `preferred` element, else the one that had
 * the focus before, else the part's first control. Nothing while nothing has had the focus
 * since the page loaded: no focus was lost, and focusing would force a layout before the paint.
 */
export function refocusAfterBusy(
  container: HTMLElement,
  before: HTMLElement | null,
  preferred?: string,
): void {
  if (!focusUsed || focusedElement() !== null) return;
  const target =
    (preferred ? container.querySelector<HTMLElement>(preferred) : null) ??
    (before?.isConnected && container.contains(before) ? before : null) ??
    container.querySelector<HTMLElement>(focusable);
  if (target) focusProgrammatically(target);
}
