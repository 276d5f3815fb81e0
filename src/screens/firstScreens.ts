import type { BottomNavigationBarController } from '../controller/BottomNavigationBarController';
import { registerSingletonReset } from '../base/singletons';
import { lazyScreen } from './lazyScreen';
import type { RegistrationScreenProps } from './registration/RegistrationScreen';
import type { WrapperScreenProps } from './WrapperScreen';

// Returning users never need the sign-in code, new users not yet the main frame.
export const RegistrationScreen = lazyScreen<RegistrationScreenProps, 'RegistrationScreen'>(
  () => import('./registration/RegistrationScreen'),
  'RegistrationScreen',
);
export const WrapperScreen = lazyScreen<WrapperScreenProps, 'WrapperScreen'>(
  () => import('./WrapperScreen'),
  'WrapperScreen',
);

/**
 * Starts loading the screen the start will most likely show (an account stored: the main
 * frame, else the sign-in), so its code arrives together with the root's.
 */
export function preloadFirstScreen(signedIn: boolean | null): Promise<void> {
  return (signedIn === true ? WrapperScreen : RegistrationScreen).preload();
}

let framePrepared = false;
registerSingletonReset(() => {
  framePrepared = false;
});

/** Loads the main frame's code and what its first draw shows (the tiles of the menu). */
export function prepareWrapperScreen(controller: BottomNavigationBarController): Promise<void> {
  return import('./WrapperScreen')
    .then(({ prepareFirstDraw }) => prepareFirstDraw(controller))
    .then(() => {
      framePrepared = true;
    });
}

/** Whether the main frame's first draw has all it shows, so that it need not wait. */
export function wrapperScreenPrepared(): boolean {
  return framePrepared;
}
