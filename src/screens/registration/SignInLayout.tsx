import { useLayoutEffect, useRef, type RefObject } from 'react';
import { settings } from '../../config/settings';
import type { RegistrationController } from '../../controller/registration/RegistrationController';
import { useController } from '../../platform/hooks';
import { caretAfter, signInControls, takePageSignIn } from './pageSignInTakeover';
import { withoutCountryCode } from './phoneFieldInput';
import { SignInForm } from './SignInForm';

function submit(controller: RegistrationController): void {
  void (controller.smsCodeWasSent
    ? controller.createCredentialAndSignIn()
    : controller.phoneNumberAuthorizationClicked());
}

/**
 * Takes over the page's own sign-in form when this one mounts: its text, its box, its focus and
 * caret, and a tap that the page's form could not carry out. Before the first paint, so the
 * person sees one form throughout.
 */
function usePageSignInTakeover(
  controller: RegistrationController,
  form: RefObject<HTMLFormElement | null>,
): void {
  useLayoutEffect(() => {
    const taken = takePageSignIn();
    if (taken === null) return;
    const phone = controller.phoneController;
    phone.setText(withoutCountryCode(phone.value, taken.phone));
    if (taken.agbAccepted !== controller.isAgbAccepted) controller.onAgbCheckBoxClicked();
    // After React has drawn the text above into the field, still before the paint.
    queueMicrotask(() => {
      const controls = form.current?.querySelectorAll<HTMLElement>(signInControls);
      const target = taken.focused === null ? undefined : controls?.[taken.focused];
      if (target) {
        target.focus();
        if (taken.selection && target instanceof HTMLInputElement) {
          const at = (offset: number) => caretAfter(taken.phone, phone.value, offset);
          target.setSelectionRange(at(taken.selection.start), at(taken.selection.end));
        }
      }
      if (taken.link !== null) void controller.openLink(taken.link);
      if (taken.submitted) submit(controller);
    });
  }, [controller, form]);
}

/** The sign-in form of the app, on its controller. */
export function SignInLayout({ controller }: { controller: RegistrationController }) {
  useController(controller);
  const form = useRef<HTMLFormElement>(null);
  usePageSignInTakeover(controller, form);
  const { termsOfUseAddress, privacyAddress } = settings();
  return (
    <SignInForm
      formRef={form}
      phone={controller.phoneController}
      smsCode={controller.smsCodeController}
      codeSent={controller.smsCodeWasSent}
      agbAccepted={controller.isAgbAccepted}
      termsOfUseAddress={termsOfUseAddress}
      privacyAddress={privacyAddress}
      onSubmit={() => submit(controller)}
      onResend={() => void controller.phoneNumberAuthorizationClicked()}
      onAgbClicked={() => controller.onAgbCheckBoxClicked()}
      onOpenLink={(address) => void controller.openLink(address)}
    />
  );
}
