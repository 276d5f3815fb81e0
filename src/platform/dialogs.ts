import type { ReactNode } from 'react';
import { focusedElement } from './focus';
import { Observable } from '../base/Observable';

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: (handle: DialogHandle) => ReactNode;
  readonly dismissible: boolean;
  readonly handle: DialogHandle;
  /** Where the focus goes back to when the dialog closes. */
  readonly returnFocus: HTMLElement | null;
}

let nextId = 1;
export const dialogs = new Observable<readonly DialogEntry[]>([]);

/** Opens a modal dialog; the handle tells whether it is still open. */
export function showDialog(
  render: (handle: DialogHandle) => ReactNode,
  options: { dismissible?: boolean; onClose?: () => void } = {},
): DialogHandle {
  const id = nextId++;
  let open = true;
  const handle: DialogHandle = {
    close() {
      if (!open) return;
      open = false;
      dialogs.set(dialogs.value.filter((d) => d.id !== id));
      options.onClose?.();
    },
    get isOpen() {
      return open;
    },
  };
  const dismissible = options.dismissible ?? true;
  dialogs.set([
    ...dialogs.value,
    { id, render, dismissible, handle, returnFocus: focusedElement() },
  ]);
  return handle;
}

/** Closes the top dialog if the user may dismiss it; true when one was closed. */
export function dismissTopDialog(): boolean {
  const top = dialogs.value.at(-1);
  if (!top || !top.dismissible) return false;
  top.handle.close();
  return true;
}

export function closeAllDialogs(): void {
  for (const d of [...dialogs.value]) d.handle.close();
}
