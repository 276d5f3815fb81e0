import './LoadingScreen.css';

interface LoadingScreenProps {
  /** Said under the logo when the start waits for something the user should know about. */
  message?: string;
}

/** The splash: the logo over its halo on dark teal. */
export function LoadingScreen({ message }: LoadingScreenProps = {}) {
  return (
    <div className="loading-screen" data-testid="loading-screen">
      <div className="loading-screen__halo">
        <img
          className="loading-screen__logo"
          src="/assets/images/placeholder_logo.png"
          decoding="async"
          alt="pauklo"
          draggable={false}
        />
      </div>
      {message && (
        <p className="loading-screen__message" role="status">
          {message}
        </p>
      )}
    </div>
  );
}
