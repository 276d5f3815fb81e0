/*
 * Draws the sign-in form purely from its props and keeps no state of its own. Texts live in the
 * two field controllers, and taps go out through the callbacks. `codeSent` decides whether the
 * code field and the re-send button are there. The main button is a submit button, so tapping it
 * and submitting by keyboard end in the same `onSubmit`.
 */
import type { Ref } from 'react';
import type { TextFieldController } from '../../controller/TextFieldController';
import { palette } from '../../theme/palette';
import { PhoneIcon, SmsCodeIcon } from '../../widgets/icons';
import { RegistrationCheckBox } from './RegistrationCheckBox';
import { RegistrationTextField } from './RegistrationTextField';
import { TermsText, type TermsAddresses } from './TermsText';
import { withoutCountryCode } from './phoneFieldInput';

export interface SignInFormProps extends TermsAddresses {
  phone: TextFieldController;
  smsCode: TextFieldController;
  /**
   * Switches the code field and the re-send button together. The main button stays the same in
   * both steps, so the owner of `onSubmit` must tell a request for a code from a sign-in with one.
   */
  codeSent: boolean;
  agbAccepted: boolean;
  onSubmit: () => void;
  onResend: () => void;
  /**
   * Carries no value: the owner flips `agbAccepted` itself. The box is controlled and shows no
   * change until the new value comes back.
   */
  onAgbClicked: () => void;
  onOpenLink: (address: string) => void;
  /**
   * An ordinary prop that reaches the form element itself, for an owner that needs the DOM node.
   */
  formRef?: Ref<HTMLFormElement>;
  /** Lazy: the pictures load only once the form shows. */
  imageLoading?: 'eager' | 'lazy';
}

/**
 * Phone number, SMS code and consent on petrol. Drawn by the app and, at build time, into the
 * page itself, so a new user can type before the app's code has arrived.
 */
export function SignInForm({
  phone,
  smsCode,
  codeSent,
  agbAccepted,
  onSubmit,
  onResend,
  onAgbClicked,
  onOpenLink,
  formRef,
  imageLoading,
  ...addresses
}: SignInFormProps) {
  // `addresses` is whatever the list above doesn't name, and all of it goes to `TermsText`. A new
  // prop has to be named there, or it ends up in the terms as well.
  return (
    <form
      ref={formRef}
      className="registration-column sign-in"
      aria-label="Anmeldung"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new document, losing
        // the typed text.
        e.preventDefault();
        onSubmit();
      }}
    >
      <img
        className="sign-in__logo"
        src="/assets/images/registration/logo_petrol_back.png"
        decoding="async"
        loading={imageLoading}
        alt="pauklo Logo"
        draggable={false}
      />
      <h1 className="sign-in__greeting" aria-label="Hallo bei pauklo">
        <span>Hallo bei </span>
        <img
          className="sign-in__wordmark"
          src="/assets/images/registration/pauklo_schriftzug_wty.png"
          decoding="async"
          loading={imageLoading}
          alt="pauklo"
          draggable={false}
        />
      </h1>
      <RegistrationTextField
        controller={phone}
        name="phone"
        icon={<PhoneIcon color={palette.yellow} />}
        label="Telefonnummer"
        prefix="+49 "
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        enterKeyHint="go"
        transform={withoutCountryCode}
      />
      {codeSent && (
        <RegistrationTextField
          controller={smsCode}
          name="sms-code"
          icon={<SmsCodeIcon color={palette.yellow} />}
          label="SMS Code"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="go"
          autoFocus
        />
      )}
      <button type="submit" className="sign-in__main-button">
        Mach dich schlau!
      </button>
      {codeSent && (
        <button type="button" className="sign-in__resend" onClick={onResend}>
          {/* Keeps the exclamation mark with its word when the line breaks. */}
          Falsche Nummer <span className="no-wrap">eingegeben !</span> Code erneut senden.
        </button>
      )}
      <RegistrationCheckBox name="agb" checked={agbAccepted} onChange={onAgbClicked}>
        <TermsText {...addresses} onOpen={onOpenLink} />
      </RegistrationCheckBox>
    </form>
  );
}
