import './LoadingScreen.css';

/** The splash: the logo over its halo on dark teal. */
export function LoadingScreen() {
  return (
    <div className="loading-screen" data-testid="loading-screen">
      <div className="loading-screen__halo">
        <img
          className="loading-screen__logo"
          src="/assets/images/placeholder_logo.png"
          alt="pauklo"
          draggable={false}
        />
      </div>
    </div>
  );
}
