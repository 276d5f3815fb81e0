import { useController } from '../../platform/hooks';
import { palette } from '../../theme/palette';
import type { RegistrationController } from '../../controller/registration/RegistrationController';
import { RegistrationCheckBox } from './RegistrationCheckBox';
import { RegistrationTextField } from './RegistrationTextField';
import { TermsText } from './TermsText';
import { withoutCountryCode } from './phoneFieldInput';
import { PhoneIcon, SmsCodeIcon } from '../../widgets/icons';

/** Phone number, SMS code and consent on petrol. */
export function SignInLayout({ controller }: { controller: RegistrationController }) {
  useController(controller);
  const codeSent = controller.smsCodeWasSent;
  return (
    <form
      className="registration-column sign-in"
      aria-label="Anmeldung"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void (codeSent
          ? controller.createCredentialAndSignIn()
          : controller.phoneNumberAuthorizationClicked());
      }}
    >
      <img
        className="sign-in__logo"
        src="/assets/images/registration/logo_petrol_back.png"
        decoding="async"
        alt="pauklo Logo"
        draggable={false}
      />
      <h1 className="sign-in__greeting" aria-label="Hallo bei pauklo">
        <span>Hallo bei </span>
        <img
          className="sign-in__wordmark"
          src="/assets/images/registration/pauklo_schriftzug_wty.png"
          decoding="async"
          alt="pauklo"
          draggable={false}
        />
      </h1>
      <RegistrationTextField
        controller={controller.phoneController}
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
          controller={controller.smsCodeController}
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
        <button
          type="button"
          className="sign-in__resend"
          onClick={() => void controller.phoneNumberAuthorizationClicked()}
        >
          {/* Keeps the exclamation mark with its word when the line breaks. */}
          Falsche Nummer <span className="no-wrap">eingegeben !</span> Code erneut senden.
        </button>
      )}
      <RegistrationCheckBox
        name="agb"
        checked={controller.isAgbAccepted}
        onChange={() => controller.onAgbCheckBoxClicked()}
      >
        <TermsText controller={controller} />
      </RegistrationCheckBox>
    </form>
  );
}
