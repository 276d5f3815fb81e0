import { useEffect } from 'react';
import { registry } from '../base/registry';
import type { FailureReason } from '../base/result';
import { AppState } from '../controller/AppState';
import type { LoadProgress } from '../controller/LoadedValue';
import { useObservable } from '../platform/hooks';
import { LoadingAnimation } from '../platform/LoadingAnimation';
import { palette } from '../theme/palette';
import './LoadFailureNotice.css';

interface LoadFailureNoticeProps {
  loaded: LoadProgress;
  /** What could not be loaded, as a sentence ("Die Neuigkeiten konnten nicht geladen werden."). */
  text: string;
}

/** Why, in words: no answer with the device offline, no answer while online, another failure. */
function hint(reason: FailureReason, online: boolean): string {
  if (reason !== 'offline') return 'Bitte versuche es gleich noch einmal.';
  return online ? 'Der Server antwortet gerade nicht.' : 'Du bist offline.';
}

/**
 * What every screen shows above the content it keeps when a load failed: why, and "Erneut
 * versuchen" (the loading animation while it tries). Opening the screen again tries at once.
 */
export function LoadFailureNotice({ loaded, text }: LoadFailureNoticeProps) {
  const status = useObservable(loaded.status);
  const reason = useObservable(loaded.failure);
  const online = useObservable(registry.find(AppState).isOnline);
  useEffect(() => loaded.retryIfFailed(), [loaded]);
  if (reason === null) return null;
  return (
    <div className="load-failure-notice" role="alert">
      <p className="load-failure-notice__text">{`${text} ${hint(reason, online)}`}</p>
      {status === 'loading' ? (
        <LoadingAnimation size={36} color={palette.darkTeal} />
      ) : (
        <button
          type="button"
          className="load-failure-notice__retry"
          onClick={() => void loaded.load()}
        >
          Erneut versuchen
        </button>
      )}
    </div>
  );
}
