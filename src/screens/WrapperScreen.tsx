import { useEffect, useRef, useState } from 'react';
import { AppState } from '../controller/AppState';
import {
  chatTabIndex,
  homeTabIndex,
  type BottomNavigationBarController,
} from '../controller/BottomNavigationBarController';
import { settings } from '../config/settings';
import { HomeController } from '../controller/HomeController';
import { NotificationPermissionController } from '../controller/NotificationPermissionController';
import { useFocusOnArrival } from '../platform/focusHooks';
import { afterFirstScreen } from '../platform/firstScreen';
import { useController, useObservable } from '../platform/hooks';
import { useKeyboardOverlap } from '../platform/keyboard';
import { frameReady } from '../platform/navigator';
import { registry } from '../base/registry';
import { globalLogger } from '../utils/globalLogger';
import { BottomNavigationBarScreen } from '../widgets/BottomNavigationBarScreen';
import { ShareIcon } from '../widgets/ShareIcon';
import { preloadTabs, TabBody } from './TabBody';
import { TabShown } from './tabShown';
import './WrapperScreen.css';

function share(): void {
  // The share sheet's code is not needed before somebody shares.
  import('../platform/share')
    .then(({ shareText }) =>
      shareText(`Installiere dir die pauklo App ${settings().installPageAddress}`),
    )
    .catch((error: unknown) => globalLogger.warning('Sharing failed', error));
}

/** What the frame's first draw shows besides itself: the menu's level, when the menu is the tab. */
export function prepareFirstDraw(controller: BottomNavigationBarController): Promise<void> {
  if (controller.currentWidget() !== 'home') return Promise.resolve();
  return registry.find(HomeController).levelSettled;
}

export interface WrapperScreenProps {
  controller: BottomNavigationBarController;
}

/** The main frame: top bar with greeting or title and share action, the tab, the tab bar. */
export function WrapperScreen({ controller }: WrapperScreenProps) {
  useController(controller);
  const appState = registry.find(AppState);
  const appbarTitle = useObservable(appState.appbarTitle);
  const userDetails = useObservable(appState.userDetails);
  const body = useRef<HTMLElement>(null);
  const bar = useRef<HTMLElement>(null);
  useFocusOnArrival(bar);
  const currentIndex = controller.currentIndex.value;
  // The appointments tab stays built once shown: its month view is too dear to build per visit.
  const showsCalendar = controller.currentWidget() === 'calendar';
  const [keepsCalendar, setKeepsCalendar] = useState(showsCalendar);
  if (showsCalendar && !keepsCalendar) setKeepsCalendar(true);
  // Only the chat keeps its message input above the keyboard; elsewhere the keyboard overlays.
  const keyboard = useKeyboardOverlap(body, currentIndex === chatTabIndex);

  // The chat and its tab's count follow the store from the main frame on; their code and their
  // store reads come after the first screen's.
  useEffect(
    () =>
      afterFirstScreen(() => {
        import('../controller/chat/ChatBadge')
          .then(({ ChatBadge }) => registry.find(ChatBadge))
          .catch((error: unknown) => globalLogger.warning('The chat could not be loaded', error));
      }),
    [],
  );
  useEffect(() => afterFirstScreen(preloadTabs), []);
  // Pages named by the address bar or a link lie above the frame, so they wait for it.
  useEffect(() => frameReady(), []);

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
      <main ref={body} className="wrapper-screen__body">
        {!showsCalendar && (
          <div className="wrapper-screen__tab" data-testid="tab-body" style={{ bottom: keyboard }}>
            <TabBody key={currentIndex} screen={controller.currentWidget()} />
          </div>
        )}
        {keepsCalendar && (
          // Away, it stays laid out but unseen: showing it again costs no layout. Built anew
          // on a new day, whose today the month view marks.
          <div
            key={new Date().toDateString()}
            className={`wrapper-screen__tab${showsCalendar ? '' : ' wrapper-screen__tab--away'}`}
            data-testid={showsCalendar ? 'tab-body' : undefined}
            inert={!showsCalendar}
            style={{ bottom: keyboard }}
          >
            <TabShown value={showsCalendar}>
              <TabBody screen="calendar" />
            </TabShown>
          </div>
        )}
      </main>
      <BottomNavigationBarScreen controller={controller} />
    </div>
  );
}
