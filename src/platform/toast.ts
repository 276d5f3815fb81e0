import { Observable } from './Observable';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

export const TOAST_DURATION_MS = 2500;

let nextId = 1;
export const toasts = new Observable<readonly Toast[]>([]);

/** Shows a short message above the bottom bar; a newer one replaces the one shown. */
export function showToast(text: string): void {
  const toast: Toast = { id: nextId++, text };
  // Piled-up toasts would cover the form the user is filling in.
  toasts.set([toast]);
  setTimeout(() => {
    toasts.set(toasts.value.filter((t) => t.id !== toast.id));
  }, TOAST_DURATION_MS);
}

export function clearToasts(): void {
  toasts.set([]);
}
