import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { navigator } from '../../platform/navigator';
import { PageOpener, type PageRequest } from '../../controller/PageOpener';
import { palette } from '../../theme/palette';
import { globalLogger } from '../../utils/globalLogger';
import { PageTopBar } from '../../widgets/PageTopBar';
import './ScreenPageOpener.css';

// Pushed pages load on demand, so the first screen carries none of their code.
const DirectusPageScreen = lazy(() => import('./DirectusPageScreen'));
const InternalPageScreen = lazy(() => import('../internal_screens/InternalPageScreen'));

function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="page-shell pushed-page">
      <PageTopBar title={title} />
      <div className="pushed-page__centre">{children}</div>
    </div>
  );
}

interface PushedPageProps {
  title: string;
  children: ReactNode;
}

/** A pushed page that shows its top bar at once and keeps a failure inside the page. */
class PushedPage extends Component<PushedPageProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    globalLogger.error(`A page failed${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    const { title, children } = this.props;
    if (this.state.failed) {
      return (
        <PageFrame title={title}>
          <p className="pushed-page__error" role="alert">
            Diese Seite konnte nicht geladen werden.
          </p>
        </PageFrame>
      );
    }
    return (
      <Suspense
        fallback={
          <PageFrame title={title}>
            <LoadingAnimation size={52} color={palette.darkTeal} />
          </PageFrame>
        }
      >
        {children}
      </Suspense>
    );
  }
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
  }
}

/** Pushes the pages controllers ask for above the main frame. */
export class ScreenPageOpener extends PageOpener {
  open(request: PageRequest): void {
    void navigator.push(pageOf(request));
  }
}
