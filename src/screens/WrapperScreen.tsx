import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from '../controller/AppState';
import {
  chatTabIndex,
  homeTabIndex,
  type BottomNavigationBarController,
} from '../controller/BottomNavigationBarController';
import { ChatController } from '../controller/chat/ChatController';
import { settings } from '../config/settings';
import { useController, useObservable } from '../platform/hooks';
import { cloudMessaging } from '../platform/cloud/cloudBackends';
import { registry } from '../platform/registry';
import { shareText } from '../platform/share';
import { registerSingletonReset } from '../platform/singletons';
import { showToast } from '../platform/toast';
import { globalLogger } from '../utils/globalLogger';
import { BottomNavigationBarScreen } from '../widgets/BottomNavigationBarScreen';
import { TabBody } from './TabBody';
import './WrapperScreen.css';

let permissionAsked = false;
registerSingletonReset(() => (permissionAsked = false));

/**
 * Asks for the notification permission while it has never been decided. One request per run:
 * a prompt the user dismissed without answering is not raised again at every rebuild.
 */
async function _checkOrAskForPermissions(): Promise<void> {
  if (permissionAsked) return;
  const messaging = cloudMessaging();
  const authorization = await messaging.getNotificationAuthorization();
  // Another build may have started the request while this one waited.
  if (authorization !== 'notDetermined' || permissionAsked) return;
  permissionAsked = true;
  await messaging.requestNotificationAuthorization();
  showToast('Du kannst deine Entscheidung jederzeit in den App-Einstellungen anpassen.');
}

function share(): void {
  shareText(`Installiere dir die pauklo App ${settings().installPageAddress}`).catch(
    (error: unknown) => globalLogger.warning('Sharing failed', error),
  );
}

/**
 * How far the on-screen keyboard covers `body`, in CSS pixels. The layout viewport keeps its
 * height while the keyboard is up; the visual viewport shrinks by the keyboard.
 */
function keyboardOverlap(body: HTMLElement | null): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!body || !viewport) return 0;
  const keyboard = window.innerHeight - viewport.height * viewport.scale;
  if (keyboard <= 0) return 0;
  const covered = body.getBoundingClientRect().bottom - (window.innerHeight - keyboard);
  return Math.max(0, Math.round(covered));
}

/** The keyboard's overlap with `body` while `enabled`, kept up to date; 0 otherwise. */
function useKeyboardOverlap(body: HTMLElement | null, enabled: boolean): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const viewport = window.visualViewport;
      if (!enabled || !viewport) return () => undefined;
      viewport.addEventListener('resize', onChange);
      window.addEventListener('resize', onChange);
      return () => {
        viewport.removeEventListener('resize', onChange);
        window.removeEventListener('resize', onChange);
      };
    },
    [enabled],
  );
  return useSyncExternalStore(
    subscribe,
    () => (enabled ? keyboardOverlap(body) : 0),
    () => 0,
  );
}

function ShareIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="currentColor">
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
      </g>
      <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

interface WrapperScreenProps {
  controller: BottomNavigationBarController;
}

/** The main frame: top bar with greeting or title and share action, the tab, the tab bar. */
export function WrapperScreen({ controller }: WrapperScreenProps) {
  useController(controller);
  const appState = registry.find(AppState);
  const appbarTitle = useObservable(appState.appbarTitle);
  const userDetails = useObservable(appState.userDetails);
  const [body, setBody] = useState<HTMLElement | null>(null);
  const currentIndex = controller.currentIndex.value;
  // Only the chat keeps its message input above the keyboard; elsewhere the keyboard overlays.
  const keyboard = useKeyboardOverlap(body, currentIndex === chatTabIndex);

  // The chat follows the store from the main frame on, so the calendar can write into it.
  useEffect(() => {
    void ChatController.instance;
  }, []);

  useEffect(() => {
    _checkOrAskForPermissions().catch((error: unknown) =>
      globalLogger.warning('Asking for the notification permission failed', error),
    );
  });

  return (
    <div className="wrapper-screen">
      <header className="wrapper-screen__bar">
        <span className="wrapper-screen__bar-side" />
        {currentIndex === homeTabIndex ? (
          <h1 className="wrapper-screen__title wrapper-screen__title--greeting">
            <span className="wrapper-screen__greeting">
              {`Hi ${userDetails?.firstName ?? ''}`.toLocaleUpperCase('de-DE')}
            </span>
            <span className="wrapper-screen__welcome">Schön, dass du da bist !</span>
          </h1>
        ) : (
          <h1 className="wrapper-screen__title">{appbarTitle}</h1>
        )}
        <button
          type="button"
          className="wrapper-screen__share"
          aria-label="App teilen"
          onClick={share}
        >
          <ShareIcon />
        </button>
      </header>
      <main ref={setBody} className="wrapper-screen__body">
        <div className="wrapper-screen__tab" data-testid="tab-body" style={{ bottom: keyboard }}>
          <TabBody key={currentIndex} screen={controller.currentWidget()} />
        </div>
      </main>
      <BottomNavigationBarScreen controller={controller} />
    </div>
  );
}
