import { dropPageSignIn, pageSignIn } from '../../platform/pageSignIn';

/** What the person did in the page's sign-in form before the app's arrived. */
export interface PageSignInState {
  phone: string;
  agbAccepted: boolean;
  /** Which of the form's controls had the focus, by its place among them. */
  focused: number | null;
  /** The caret or selection in the phone field, when it had the focus. */
  selection: { start: number; end: number } | null;
  submitted: boolean;
  link: string | null;
}

/** The controls of a sign-in form in document order: the page's and the app's share it. */
export const signInControls = 'input, button, a';

/**
 * Reads what was done in the page's form and removes it. Null when the page's form never
 * showed: then nothing can have been done there.
 */
export function takePageSignIn(): PageSignInState | null {
  const shown = document.documentElement.classList.contains(pageSignIn.shownClass);
  const root = document.getElementById(pageSignIn.id);
  const actions = globalThis.__paukloPageSignIn;
  globalThis.__paukloPageSignIn = undefined;
  if (!shown || !root) {
    dropPageSignIn();
    return null;
  }
  const phone = root.querySelector<HTMLInputElement>('input[name="phone"]');
  const agb = root.querySelector<HTMLInputElement>('input[name="agb"]');
  const controls = [...root.querySelectorAll<HTMLElement>(signInControls)];
  const active = document.activeElement;
  const focused = active instanceof HTMLElement ? controls.indexOf(active) : -1;
  const state: PageSignInState = {
    phone: phone?.value ?? '',
    agbAccepted: agb?.checked ?? false,
    focused: focused < 0 ? null : focused,
    selection:
      phone !== null && active === phone && phone.selectionStart !== null
        ? { start: phone.selectionStart, end: phone.selectionEnd ?? phone.selectionStart }
        : null,
    submitted: actions?.submitted ?? false,
    link: actions?.link ?? null,
  };
  dropPageSignIn();
  return state;
}

/**
 * The caret after `transform` kept `kept` of `typed`: the field's transforms only drop a
 * leading part, so a caret behind it moves left by what was dropped.
 */
export function caretAfter(typed: string, kept: string, at: number): number {
  const dropped = typed.endsWith(kept) ? typed.length - kept.length : 0;
  return Math.min(kept.length, Math.max(0, at - dropped));
}
