import type { ReactNode } from 'react';
import { navigator } from '../platform/navigator';
import './PageTopBar.css';

interface PageTopBarProps {
  /** Mostly text; a page may style pieces of its title. */
  title: ReactNode;
  /** Defaults to leaving the pushed page. */
  onBack?: () => void;
}

/** The top bar of a pushed page: back arrow and the title in yellow. */
export function PageTopBar({ title, onBack = () => navigator.pop() }: PageTopBarProps) {
  return (
    <header className="page-top-bar">
      <button type="button" className="page-top-bar__back" aria-label="Zurück" onClick={onBack}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill="currentColor" />
        </svg>
      </button>
      <h1 className="page-top-bar__title">{title}</h1>
      <span className="page-top-bar__balance" aria-hidden="true" />
    </header>
  );
}
