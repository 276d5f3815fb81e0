import { Observable } from '../base/Observable';

export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** A toast with an action stays until the action is used. */
  readonly action?: ToastAction;
}

export const TOAST_DURATION_MS = 2500;

let nextId = 1;
export const toasts = new Observable<readonly Toast[]>([]);

const withoutToast = (id: number) => toasts.set(toasts.value.filter((t) => t.id !== id));

/**
 * Shows a short message above the bottom bar; a newer one replaces the one shown. One with an
 * action waits for the user instead, and a later plain message does not sweep it away.
 */
export function showToast(text: string, action?: ToastAction): void {
  const id = nextId++;
  const waiting = toasts.value.filter((t) => t.action);
  if (action) {
    const run = () => {
      withoutToast(id);
      action.run();
    };
    toasts.set([
      ...waiting.filter((t) => t.text !== text),
      { id, text, action: { ...action, run } },
    ]);
    return;
  }
  // Piled-up toasts would cover the form the user is filling in.
  toasts.set([...waiting, { id, text }]);
  setTimeout(() => withoutToast(id), TOAST_DURATION_MS);
}

export function clearToasts(): void {
  toasts.set([]);
}
