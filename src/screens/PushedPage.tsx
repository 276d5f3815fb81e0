import { type ReactNode } from 'react';
import type { PageBody, PageBodyKind } from '../models/PageRequest';
import { LoadingAnimation } from '../platform/LoadingAnimation';
import { palette } from '../theme/palette';
import { LoadFailureBoundary } from '../widgets/LoadFailureBoundary';
import { PageTopBar } from '../widgets/PageTopBar';
import { ScreenFallback } from './lazyScreen';
import './PushedPage.css';

/** The props of the screen of one kind of built-in page: its body, with the kind's data. */
export type PageBodyProps<K extends PageBodyKind> = { body: Extract<PageBody, { kind: K }> };

function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="page-shell pushed-page">
      <PageTopBar title={title} />
      <div className="pushed-page__centre">{children}</div>
    </div>
  );
}

/** A pushed page that shows its top bar at once and keeps a failure inside the page. */
export function PushedPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <LoadFailureBoundary
      fallback={
        <PageFrame title={title}>
          <p className="pushed-page__error" role="alert">
            Diese Seite konnte nicht geladen werden.
          </p>
        </PageFrame>
      }
    >
      <ScreenFallback
        fallback={
          <PageFrame title={title}>
            <LoadingAnimation size={52} color={palette.darkTeal} />
          </PageFrame>
        }
      >
        {children}
      </ScreenFallback>
    </LoadFailureBoundary>
  );
}
