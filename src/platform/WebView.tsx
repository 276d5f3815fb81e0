import './WebView.css';
import { isWebAddress } from './webAddress';

// What a web portal needs besides its origin; popups stay inside the sandbox.
const portalSandbox = 'allow-scripts allow-forms allow-popups allow-presentation';

/**
 * The sandbox of a frame showing `address`. Scripts together with same-origin on the app's own
 * origin could lift the sandbox, so such a frame runs without same-origin.
 */
export function webViewSandbox(address: string, appOrigin: string | undefined): string {
  let origin: string | undefined;
  try {
    origin = new URL(address, appOrigin).origin;
  } catch {
    origin = undefined;
  }
  return origin === undefined || origin === appOrigin
    ? portalSandbox
    : `${portalSandbox} allow-same-origin`;
}

interface WebViewProps {
  address: string;
  /** The frame's accessible name. */
  title: string;
  onLoad?: () => void;
}

/** A web page inside the app, filling its box; only web addresses are loaded. */
export function WebView({ address, title, onLoad }: WebViewProps) {
  const appOrigin = typeof location === 'undefined' ? undefined : location.origin;
  return (
    <iframe
      className="web-view"
      src={isWebAddress(address) ? address : 'about:blank'}
      title={title}
      sandbox={webViewSandbox(address, appOrigin)}
      referrerPolicy="strict-origin-when-cross-origin"
      allow="fullscreen"
      onLoad={onLoad}
    />
  );
}
