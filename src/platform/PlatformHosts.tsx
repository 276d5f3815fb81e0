import { Fragment, useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { dialogs } from './dialogs';
import { focusDialog, focusedElement, focusPage, restoreFocus } from './focus';
import { useObservable } from './hooks';
import { pageStack } from './navigator';
import { toasts } from './toast';
import './platform.css';

interface FocusLayerProps {
  className: string;
  inert: boolean;
  /** Moves the focus into the layer when it opens. */
  focusInto: (layer: HTMLElement) => void;
  /** Takes the focus when the layer closes. */
  returnFocus: HTMLElement | null;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

/** A layer above the frame that takes the focus while it is open and gives it back after. */
function FocusLayer({
  className,
  inert,
  focusInto,
  returnFocus,
  onClick,
  children,
}: FocusLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    focusInto(element);
    // A page whose loading frame gives way to the page itself removes the focused title with
    // it: the new one takes the focus, as long as nothing else took it meanwhile.
    let focused = focusedElement();
    const follow = () => (focused = focusedElement());
    element.addEventListener('focusin', follow);
    const observer = new MutationObserver(() => {
      if (focused !== null && !focused.isConnected && focusedElement() === null) {
        focusInto(element);
        focused = focusedElement();
      }
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('focusin', follow);
      // Runs once the layers below are no longer inert, so they can take the focus.
      restoreFocus(returnFocus);
    };
  }, [focusInto, returnFocus]);
  return (
    <div ref={layer} className={className} inert={inert} onClick={onClick}>
      {children}
    </div>
  );
}

/** Pushed pages lie above the frame; the frame stays mounted underneath. */
export function PageStackHost({ children }: { children: ReactNode }) {
  const pages = useObservable(pageStack);
  // Everything under a dialog is out of reach, for the pointer, the keyboard and screen readers.
  const dialogOpen = useObservable(dialogs).length > 0;
  return (
    <>
      <div className="page-base" inert={pages.length > 0 || dialogOpen}>
        {children}
      </div>
      {pages.map((page, i) => (
        <FocusLayer
          key={page.id}
          className="page-layer"
          inert={i < pages.length - 1 || dialogOpen}
          focusInto={focusPage}
          returnFocus={page.returnFocus}
        >
          {page.element}
        </FocusLayer>
      ))}
    </>
  );
}

export function DialogHost() {
  const open = useObservable(dialogs);
  return (
    <>
      {open.map((dialog, i) => (
        <FocusLayer
          key={dialog.id}
          className="dialog-barrier"
          inert={i < open.length - 1}
          focusInto={focusDialog}
          returnFocus={dialog.returnFocus}
          onClick={(e) => {
            if (e.target === e.currentTarget && dialog.dismissible) dialog.handle.close();
          }}
        >
          <Fragment>{dialog.render(dialog.handle)}</Fragment>
        </FocusLayer>
      ))}
    </>
  );
}

/** Toasts, announced politely by screen readers. */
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
