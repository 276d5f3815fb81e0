import './StartupErrorScreen.css';

interface StartupErrorScreenProps {
  onRetry: () => void;
}

/** Shown when the app could not start, instead of a splash that never ends. */
export function StartupErrorScreen({ onRetry }: StartupErrorScreenProps) {
  return (
    <div className="startup-error" role="alert">
      <h1 className="startup-error__title">Die App konnte nicht starten</h1>
      <p className="startup-error__text">
        Bitte prüfe deine Internetverbindung und versuche es noch einmal.
      </p>
      <button type="button" className="startup-error__button" onClick={onRetry}>
        Erneut versuchen
      </button>
    </div>
  );
}
