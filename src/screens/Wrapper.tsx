import { registry } from '../platform/registry';
import { useObservable } from '../platform/hooks';
import { AppState } from '../controller/AppState';
import { LoadingScreen } from './LoadingScreen';

/** The root screen: splash while the sign-in state settles. */
export function Wrapper() {
  const appState = registry.find(AppState);
  useObservable(appState.isLoaded);
  return <LoadingScreen />;
}
