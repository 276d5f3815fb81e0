import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { isNativePlatform } from '../../platform/nativeShell';
import { openInAppBrowser } from '../../platform/inAppBrowser';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { urlLauncher } from '../../platform/urlLauncher';
import { WebView } from '../../platform/WebView';
import { palette } from '../../theme/palette';
import { globalLogger } from '../../utils/globalLogger';
import './BenefitsScreen.css';

/** A frame that never reports its load must not keep the page busy for good. */
const LOADING_LIMIT_MS = 15_000;

function openOutside(address: string): void {
  urlLauncher.launch(address).catch((error: unknown) => {
    globalLogger.warning('Opening the benefits portal failed', error);
  });
}

/** In the browser: the portal in a frame, and a way out for portals that refuse frames. */
function PortalFrame({ address }: { address: string }) {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), LOADING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [address]);
  return (
    <>
      <div className="benefits__bar">
        <span className="benefits__hint">Wird das Portal nicht angezeigt?</span>
        <button type="button" className="benefits__action" onClick={() => openOutside(address)}>
          Im Browser öffnen
        </button>
      </div>
      <div className="benefits__frame">
        <WebView address={address} title="Vorteilsportal" onLoad={() => setLoading(false)} />
        {loading && (
          <div className="benefits__loading">
            <LoadingAnimation size={52} color={palette.darkTeal} />
          </div>
        )}
      </div>
    </>
  );
}

/** In the Android shell: the portal in the in-app browser above the app. */
function InAppPortal({ address }: { address: string }) {
  const opened = useRef(false);
  const open = () => {
    openInAppBrowser(address).catch((error: unknown) => {
      globalLogger.warning('Opening the benefits portal failed', error);
    });
  };
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    open();
  });
  return (
    <div className="benefits__native">
      <p className="benefits__hint">Das Vorteilsportal öffnet sich in einem eigenen Fenster.</p>
      <button type="button" className="benefits__action" onClick={open}>
        Vorteilsportal öffnen
      </button>
    </div>
  );
}

/** The external benefits portal. */
export function BenefitsScreen() {
  globalLogger.debug('Showing the benefits portal');
  const address = settings().benefitsPortalAddress;
  return (
    <div className="benefits">
      {isNativePlatform() ? <InAppPortal address={address} /> : <PortalFrame address={address} />}
    </div>
  );
}
