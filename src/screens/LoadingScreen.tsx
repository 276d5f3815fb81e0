import { useEffect, useState } from 'react';
import { registerSingletonReset } from '../base/singletons';
import './LoadingScreen.css';

/** How long a start may settle before the splash shows: a quick one goes straight to its screen. */
export const splashGraceMs = 250;

// Whether a splash has been drawn in this page: once up, it stays until the screen replaces it.
let splashDrawn = false;
registerSingletonReset(() => {
  splashDrawn = false;
});

/** The start has waited its grace already: a splash that settles on from here shows at once. */
export function splashDueAtOnce(): void {
  splashDrawn = true;
}

interface LoadingScreenProps {
  /** Said under the logo when the start waits for something the user should know about. */
  message?: string;
}

/** The splash: the logo over its halo on dark teal. */
export function LoadingScreen({ message }: LoadingScreenProps = {}) {
  useEffect(() => {
    splashDrawn = true;
  }, []);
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

/**
 * The splash while the sign-in settles: at once when one is already up, else after
 * `splashGraceMs`, so a start that settles sooner draws no splash only to replace it.
 */
export function SettlingSplash() {
  const [due, setDue] = useState(splashDrawn);
  useEffect(() => {
    if (due) return;
    const timer = setTimeout(() => setDue(true), splashGraceMs);
    return () => clearTimeout(timer);
  }, [due]);
  return due ? <LoadingScreen /> : null;
}
