import { useEffect, useRef, useState } from 'react';
import { AppState } from '../controller/AppState';
import {
  chatTabIndex,
  homeTabIndex,
  type BottomNavigationBarController,
} from '../controller/BottomNavigationBarController';
import { settings } from '../config/settings';
import { NotificationPermissionController } from '../controller/NotificationPermissionController';
import { useFocusOnArrival } from '../platform/focusHooks';
import { afterFirstScreen } from '../platform/firstScreen';
import { useController, useObservable } from '../platform/hooks';
import { useKeyboardOverlap } from '../platform/keyboard';
import { registry } from '../base/registry';
import { globalLogger } from '../utils/globalLogger';
import { BottomNavigationBarScreen } from '../widgets/BottomNavigationBarScreen';
import { preloadTabs, TabBody } from './TabBody';
import './WrapperScreen.css';

function share(): void {
  // The share sheet's code is not needed before somebody shares.
  import('../platform/share')
    .then(({ shareText }) =>
      shareText(`Installiere dir die pauklo App ${settings().installPageAddress}`),
    )
    .catch((error: unknown) => globalLogger.warning('Sharing failed', error));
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
  const bar = useRef<HTMLElement>(null);
  useFocusOnArrival(bar);
  const currentIndex = controller.currentIndex.value;
  // Only the chat keeps its message input above the keyboard; elsewhere the keyboard overlays.
  const keyboard = useKeyboardOverlap(body, currentIndex === chatTabIndex);

  // The chat follows the store from the main frame on; its code comes after the first screen's.
  useEffect(() => {
    import('../controller/chat/ChatController')
      .then(({ ChatController }) => registry.find(ChatController))
      .catch((error: unknown) => globalLogger.warning('The chat could not be loaded', error));
  }, []);
  useEffect(() => afterFirstScreen(preloadTabs), []);

  useEffect(() => {
    void registry.find(NotificationPermissionController).checkOrAskForPermissions();
  });

  return (
    <div className="wrapper-screen">
      <header ref={bar} className="wrapper-screen__bar">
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
          className="icon-button wrapper-screen__share"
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
