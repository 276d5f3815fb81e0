import type { ReactNode } from 'react';
import { navigator } from '../platform/navigator';
import './PageTopBar.css';

interface PageTopBarProps {
  /** Mostly text; a page may style pieces of its title. */
  title: ReactNode;
  /**
   * Drawn in place of `title` where the title has parts in their own type; `title` then names
   * it for screen readers.
   */
  heading?: ReactNode;
  /** Defaults to leaving the pushed page. */
  onBack?: () => void;
  /** A control at the bar's end (a share button); the title stays centred without one. */
  action?: ReactNode;
}

/** The top bar of a pushed page: back arrow and the title in yellow. */
export function PageTopBar({
  title,
  heading,
  onBack = () => navigator.pop(),
  action,
}: PageTopBarProps) {
  return (
    <header className="page-top-bar">
      <button
        type="button"
        className="icon-button page-top-bar__back"
        aria-label="Zurück"
        onClick={onBack}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
        </svg>
      </button>
      {heading === undefined ? (
        <h1 className="page-top-bar__title">{title}</h1>
      ) : (
        <h1
          className="page-top-bar__title"
          aria-label={typeof title === 'string' ? title : undefined}
        >
          {heading}
        </h1>
      )}
      {action ?? <span className="page-top-bar__balance" aria-hidden="true" />}
    </header>
  );
}
