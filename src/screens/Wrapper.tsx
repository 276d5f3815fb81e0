import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { AppState, profileTexts } from '../controller/AppState';
import { BottomNavigationBarController } from '../controller/BottomNavigationBarController';
import { closeAllDialogs } from '../platform/dialogs';
import { useObservable } from '../platform/hooks';
import { navigator } from '../platform/navigator';
import { dropPageSignIn } from '../platform/pageSignIn';
import { registry } from '../base/registry';
import { LoadFailureBoundary } from '../widgets/LoadFailureBoundary';
import { RegistrationScreen, WrapperScreen } from './firstScreens';
import { ScreenFallback } from './lazyScreen';
import { LoadingScreen, SettlingSplash } from './LoadingScreen';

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

  // Without a profile nothing of the main frame may stay above the sign-in screen.
  useEffect(() => {
    if (userDetails !== null) return;
    closeAllDialogs();
    navigator.clear();
  }, [userDetails]);

  if (userDetails === null) {
    if (isProfileUnreachable) return <LoadingScreen message={profileTexts.unreachable} />;
    if (!isLoaded) return <SettlingSplash />;
    return (
      <FirstScreen>
        <RegistrationScreen appState={appState} />
      </FirstScreen>
    );
  }
  return (
    <FirstScreen>
      <WrapperScreen controller={registry.find(BottomNavigationBarController)} />
    </FirstScreen>
  );
}
