import type { ReactNode } from 'react';

/** With hits the content scrolls; without, it fills the screen's height for the picture. */
export function ScrollViewOrContainer({
  scrollable,
  children,
}: {
  scrollable: boolean;
  children: ReactNode;
}) {
  return (
    <div className={scrollable ? 'search-screen__scroll' : 'search-screen__container'}>
      {children}
    </div>
  );
}
