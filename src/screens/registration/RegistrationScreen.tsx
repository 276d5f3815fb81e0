import { useEffect, useRef } from 'react';
import { registry } from '../../base/registry';
import type { AppState } from '../../controller/AppState';
import { RegistrationController } from '../../controller/registration/RegistrationController';
import { firstScreenShown } from '../../platform/firstScreen';
import { useController, useObservable } from '../../platform/hooks';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { useFocusAfterBusy } from '../../platform/focusHooks';
import { palette } from '../../theme/palette';
import { SignInLayout } from './SignInLayout';
import { UserDetailsForm } from './UserDetailsForm';
import './RegistrationScreen.css';

/**
 * Sign-in while no account is signed in, the profile form once one is. A tap beside the
 * controls already moves the focus away and hides the keyboard; the busy cover makes the
 * content inert, so no tap and no key reaches it.
 */
export function RegistrationScreen({ appState }: { appState: AppState }) {
  const controller = useController(registry.find(RegistrationController));
  const userId = useObservable(appState.firebaseUserId);
  const busy = controller.isLoading;
  const content = useRef<HTMLDivElement>(null);
  // A field that appeared while the cover was up (the SMS code) takes the focus it asked for.
  useFocusAfterBusy(busy, content, '[data-autofocus]');
  useEffect(firstScreenShown, []);
  return (
    <div className="registration-screen" data-testid="registration-screen">
      <link rel="stylesheet" href="/fonts/fonts.css" />
      <div ref={content} className="registration-screen__content" inert={busy} aria-busy={busy}>
        {userId === null ? (
          <SignInLayout controller={controller} />
        ) : (
          <UserDetailsForm controller={controller} />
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
