import { Component, type ErrorInfo, type ReactNode } from 'react';
import { dropPageSignIn } from '../platform/pageSignIn';
import { globalLogger } from '../utils/globalLogger';
import './LoadFailureBoundary.css';

interface LoadFailureBoundaryProps {
  children: ReactNode;
  /** What shows instead of a part that failed; by default a message with a reload button. */
  fallback?: ReactNode;
}

interface LoadFailureBoundaryState {
  failed: boolean;
}

/**
 * Keeps a part that failed to load or to draw from blanking the whole app. A failed chunk
 * stays failed in React.lazy, so the way out is loading the app again.
 */
export class LoadFailureBoundary extends Component<
  LoadFailureBoundaryProps,
  LoadFailureBoundaryState
> {
  override state: LoadFailureBoundaryState = { failed: false };

  static getDerivedStateFromError(): LoadFailureBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    globalLogger.error(`A screen failed${info.componentStack ?? ''}`, error);
    // The page's own sign-in form must not hide the way out.
    dropPageSignIn();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className="load-failure" role="alert">
        <p className="load-failure__text">Dieser Bereich konnte nicht geladen werden.</p>
        <button
          type="button"
          className="load-failure__button"
          onClick={() => window.location.reload()}
        >
          Neu laden
        </button>
      </div>
    );
  }
}
