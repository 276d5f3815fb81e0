import { Observable } from './Observable';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

export const TOAST_DURATION_MS = 2500;

let nextId = 1;
export const toasts = new Observable<readonly Toast[]>([]);

/** Shows a short message above the bottom bar; callable from any layer. */
export function showToast(text: string): void {
  const toast: Toast = { id: nextId++, text };
  toasts.set([...toasts.value, toast]);
  setTimeout(() => {
    toasts.set(toasts.value.filter((t) => t.id !== toast.id));
  }, TOAST_DURATION_MS);
}

export function clearToasts(): void {
  toasts.set([]);
}
