import type { MouseEvent, ReactNode } from 'react';
import { settings } from '../../config/settings';
import type { RegistrationController } from '../../controller/registration/RegistrationController';

interface TermsLinkProps {
  controller: RegistrationController;
  address: string;
  bold?: boolean;
  children: ReactNode;
}

function TermsLink({ controller, address, bold = false, children }: TermsLinkProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Opened outside the app; the label around the text must not tick the box.
    event.preventDefault();
    event.stopPropagation();
    void controller.openLink(address);
  };
  return (
    <a
      className={bold ? 'terms-text__link terms-text__link--bold' : 'terms-text__link'}
      href={address}
      onClick={open}
    >
      {children}
    </a>
  );
}

/** The consent paragraph beside the terms check box, in its nine pieces. */
export function TermsText({ controller }: { controller: RegistrationController }) {
  const { termsOfUseAddress, privacyAddress } = settings();
  return (
    <span className="terms-text">
      {'Für die Nutzung der APP pauklo stimme ich den '}
      <TermsLink controller={controller} address={termsOfUseAddress}>
        Nutzungsbedingungen
      </TermsLink>
      {', die ich unter diesem '}
      <TermsLink controller={controller} address={termsOfUseAddress} bold>
        Link
      </TermsLink>
      {
        ' einsehen kann, zu. Des Weiteren ist mir bekannt, dass bestimmte, personenbezogene Daten bei der Installation und Nutzung auf meinem Mobilgerät erhoben und verarbeitet werden. Über Art und Umfang der Datenverarbeitung bin ich im Rahmen der '
      }
      <TermsLink controller={controller} address={privacyAddress}>
        Datenschutzerklärung
      </TermsLink>
      {' belehrt worden, die ich unter diesem '}
      <TermsLink controller={controller} address={privacyAddress} bold>
        Link
      </TermsLink>
      {' einsehen kann.'}
    </span>
  );
}
