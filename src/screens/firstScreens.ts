import { lazyScreen } from './lazyScreen';
import type { RegistrationScreenProps } from './registration/RegistrationScreen';

// Returning users never need the sign-in code, new users not yet the main frame.
export const RegistrationScreen = lazyScreen<RegistrationScreenProps, 'RegistrationScreen'>(
  () => import('./registration/RegistrationScreen'),
  'RegistrationScreen',
);
export const WrapperScreen = lazyScreen(() => import('./WrapperScreen'), 'WrapperScreen');

/**
 * Starts loading the screen the start will most likely show (an account stored: the main
 * frame, else the sign-in), so its code arrives together with the root's.
 */
export function preloadFirstScreen(signedIn: boolean | null): Promise<void> {
  return (signedIn === true ? WrapperScreen : RegistrationScreen).preload();
}
