import { Fragment, type ReactNode } from 'react';
import { dialogs } from './dialogs';
import { useObservable } from './hooks';
import { pageStack } from './navigator';
import { toasts } from './toast';
import './platform.css';

/** Pushed pages lie above the frame; the frame stays mounted underneath. */
export function PageStackHost({ children }: { children: ReactNode }) {
  const pages = useObservable(pageStack);
  return (
    <>
      <div className="page-base" inert={pages.length > 0}>
        {children}
      </div>
      {pages.map((page, i) => (
        <div key={page.id} className="page-layer" inert={i < pages.length - 1}>
          {page.element}
        </div>
      ))}
    </>
  );
}

export function DialogHost() {
  const open = useObservable(dialogs);
  return (
    <>
      {open.map((dialog) => (
        <div
          key={dialog.id}
          className="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && dialog.dismissible) dialog.handle.close();
          }}
        >
          <Fragment>{dialog.render(dialog.handle)}</Fragment>
        </div>
      ))}
    </>
  );
}

export function ToastHost() {
  const shown = useObservable(toasts);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {shown.map((toast) => (
        <div key={toast.id} className={toast.action ? 'toast toast--action' : 'toast'}>
          {toast.text}
          {toast.action && (
            <button type="button" className="toast__action" onClick={toast.action.run}>
              {toast.action.label}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
