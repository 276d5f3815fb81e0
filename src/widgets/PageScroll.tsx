import type { ReactNode } from 'react';
import { LoadingAnimation } from '../platform/LoadingAnimation';
import { palette } from '../theme/palette';
import './PageScroll.css';

/** The scrolling column of a page body below its top bar. */
export function PageScroll({ className, children }: { className: string; children: ReactNode }) {
  return <div className={`page-scroll ${className}`}>{children}</div>;
}

/** The loading animation at the top of a page whose first content is on its way. */
export function PageLoading() {
  return (
    <div className="page-scroll__loading">
      <LoadingAnimation size={52} color={palette.darkTeal} />
    </div>
  );
}
