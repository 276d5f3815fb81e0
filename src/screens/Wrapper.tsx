import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppState, profileTexts } from '../controller/AppState';
import { BottomNavigationBarController } from '../controller/BottomNavigationBarController';
import { closeAllDialogs } from '../platform/dialogs';
import { useObservable } from '../platform/hooks';
import { navigator } from '../platform/navigator';
import { dropPageSignIn } from '../platform/pageSignIn';
import { registry } from '../base/registry';
import { settlesWithin } from '../base/settlesWithin';
import { LoadFailureBoundary } from '../widgets/LoadFailureBoundary';
import {
  prepareWrapperScreen,
  RegistrationScreen,
  WrapperScreen,
  wrapperScreenPrepared,
} from './firstScreens';
import { ScreenFallback } from './lazyScreen';
import { LoadingScreen, SettlingSplash, splashGraceMs } from './LoadingScreen';

/** A first screen: the splash while its code loads, and a way out if it fails to. */
function FirstScreen({ children }: { children: ReactNode }) {
  return (
    <LoadFailureBoundary>
      <ScreenFallback fallback={<LoadingScreen />}>{children}</ScreenFallback>
    </LoadFailureBoundary>
  );
}

/** The root screen: splash while the sign-in settles, sign-in without a profile, else the frame. */
export function Wrapper() {
  const appState = registry.find(AppState);
  const userDetails = useObservable(appState.userDetails);
  const isLoaded = useObservable(appState.isLoaded);
  const isProfileUnreachable = useObservable(appState.isProfileUnreachable);
  const userId = useObservable(appState.firebaseUserId);
  // The page's own sign-in form stays only while the sign-in is, or may yet be, the first screen.
  const signInAhead = userDetails === null && !isProfileUnreachable && userId === null;
  useLayoutEffect(() => {
    if (!signInAhead) dropPageSignIn();
  }, [signInAhead]);
  const tabs = registry.find(BottomNavigationBarController);
  // A returning user's start: the frame waits a moment for its menu level, so that it comes with
  // the tiles in one draw instead of a busy cover first. After the sign-in it comes at once.
  const [frameDue, setFrameDue] = useState(wrapperScreenPrepared);
  const awaitsFrame = userDetails !== null && !frameDue;
  useEffect(() => {
    if (!awaitsFrame) return;
    let live = true;
    void settlesWithin(prepareWrapperScreen(tabs), splashGraceMs).then(() => {
      if (live) setFrameDue(true);
    });
    return () => {
      live = false;
    };
  }, [awaitsFrame, tabs]);

  // Without a profile nothing of the main frame may stay above the sign-in screen.
  useEffect(() => {
    if (userDetails !== null) return;
    closeAllDialogs();
    navigator.clear();
  }, [userDetails]);

  if (userDetails === null) {
    if (isProfileUnreachable) return <LoadingScreen message={profileTexts.unreachable} />;
    if (!isLoaded) return <SettlingSplash />;
    if (!frameDue) setFrameDue(true);
    return (
      <FirstScreen>
        <RegistrationScreen appState={appState} />
      </FirstScreen>
    );
  }
  // The same splash as while the sign-in settles, so its grace runs on.
  if (!frameDue) return <SettlingSplash />;
  return (
    <FirstScreen>
      <WrapperScreen controller={tabs} />
    </FirstScreen>
  );
}
