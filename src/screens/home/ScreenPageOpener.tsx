import { type ReactNode } from 'react';
import { PageOpener } from '../../controller/PageOpener';
import type { PageRequest } from '../../models/PageRequest';
import { assertNever } from '../../platform/assertNever';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { navigator } from '../../platform/navigator';
import { palette } from '../../theme/palette';
import { LoadFailureBoundary } from '../../widgets/LoadFailureBoundary';
import { PageTopBar } from '../../widgets/PageTopBar';
import { lazyScreen, ScreenFallback } from '../lazyScreen';
import './ScreenPageOpener.css';

// Pushed pages load on demand, so the first screen carries none of their code.
const DirectusPageScreen = lazyScreen(() => import('./DirectusPageScreen'), 'DirectusPageScreen');
const InternalPageScreen = lazyScreen(
  () => import('../internal_screens/InternalPageScreen'),
  'InternalPageScreen',
);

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

function pageOf(request: PageRequest): ReactNode {
  switch (request.kind) {
    case 'cmsPage': {
      const { entry } = request;
      return (
        <PushedPage title={entry.pageTitle ?? entry.title ?? ''}>
          <DirectusPageScreen entry={entry} />
        </PushedPage>
      );
    }
    case 'internalPage':
      return (
        <PushedPage title={request.page.title}>
          <InternalPageScreen page={request.page} />
        </PushedPage>
      );
    default:
      return assertNever(request);
  }
}

/** Pushes the pages controllers ask for above the main frame. */
export class ScreenPageOpener extends PageOpener {
  open(request: PageRequest): void {
    void navigator.push(pageOf(request));
  }
}
