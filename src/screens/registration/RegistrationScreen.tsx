import { useEffect, useRef, useState } from 'react';
import { registry } from '../../base/registry';
import type { AppState } from '../../controller/AppState';
import { RegistrationController } from '../../controller/registration/RegistrationController';
import { afterFirstScreen, firstScreenShown } from '../../platform/firstScreen';
import { useController, useObservable } from '../../platform/hooks';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { useFocusAfterBusy } from '../../platform/focusHooks';
import { palette } from '../../theme/palette';
import { SignInLayout } from './SignInLayout';
import { lazyScreen, ScreenFallback } from '../lazyScreen';
import './RegistrationScreen.css';

// The profile form comes after the sign-in: its code and the universities catalogue load then,
// or while the browser is idle after the sign-in has drawn.
const UserDetailsForm = lazyScreen<{ controller: RegistrationController }, 'UserDetailsForm'>(
  () => import('./UserDetailsForm'),
  'UserDetailsForm',
);

/** Loads the profile form's code; a failure waits for the form's own showing. */
export function preloadProfileForm(controller: RegistrationController): Promise<void> {
  return Promise.all([UserDetailsForm.preload(), controller.loadForm()]).then(() => undefined);
}

function FormLoading() {
  return (
    <div className="registration-screen__loading">
      <LoadingAnimation size={52} color={palette.yellow} />
    </div>
  );
}

/** The profile form, once its part of the controller is there. */
function ProfileFormStep({ controller }: { controller: RegistrationController }) {
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (!controller.isFormLoaded) controller.loadForm().catch(setFailure);
  }, [controller]);
  // The boundary around the first screen offers to load it again.
  if (failure !== null) throw failure;
  if (!controller.isFormLoaded) return <FormLoading />;
  return (
    <ScreenFallback fallback={<FormLoading />}>
      <UserDetailsForm controller={controller} />
    </ScreenFallback>
  );
}

export interface RegistrationScreenProps {
  appState: AppState;
}

/**
 * Sign-in while no account is signed in, the profile form once one is. A tap beside the
 * controls already moves the focus away and hides the keyboard; the busy cover makes the
 * content inert, so no tap and no key reaches it.
 */
export function RegistrationScreen({ appState }: RegistrationScreenProps) {
  const controller = useController(registry.find(RegistrationController));
  const userId = useObservable(appState.firebaseUserId);
  const busy = controller.isLoading;
  const content = useRef<HTMLDivElement>(null);
  // A field that appeared while the cover was up (the SMS code) takes the focus it asked for.
  useFocusAfterBusy(busy, content, '[data-autofocus]');
  useEffect(firstScreenShown, []);
  useEffect(
    () => afterFirstScreen(() => preloadProfileForm(controller).catch(() => undefined)),
    [controller],
  );
  return (
    <div className="registration-screen" data-testid="registration-screen">
      <link rel="stylesheet" href="/fonts/fonts.css" />
      <div ref={content} className="registration-screen__content" inert={busy} aria-busy={busy}>
        {userId === null ? (
          <SignInLayout controller={controller} />
        ) : (
          <ProfileFormStep controller={controller} />
        )}
      </div>
      {busy && (
        <div className="registration-screen__cover" data-testid="registration-busy-cover">
          <LoadingAnimation size={52} color={palette.yellow} />
        </div>
      )}
    </div>
  );
}
