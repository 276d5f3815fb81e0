import type { MouseEvent, ReactNode } from 'react';

export interface TermsAddresses {
  termsOfUseAddress: string;
  privacyAddress: string;
}

interface TermsLinkProps {
  address: string;
  onOpen: (address: string) => void;
  bold?: boolean;
  children: ReactNode;
}

function TermsLink({ address, onOpen, bold = false, children }: TermsLinkProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Opened outside the app; the label around the text must not tick the box.
    event.preventDefault();
    event.stopPropagation();
    onOpen(address);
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

/** The consent paragraph beside the terms check box; its links open outside the app. */
export function TermsText({
  termsOfUseAddress,
  privacyAddress,
  onOpen,
}: TermsAddresses & { onOpen: (address: string) => void }) {
  return (
    <span className="terms-text">
      {'Für die Nutzung der APP pauklo stimme ich den '}
      <TermsLink address={termsOfUseAddress} onOpen={onOpen}>
        Nutzungsbedingungen
      </TermsLink>
      {', die ich unter diesem '}
      <TermsLink address={termsOfUseAddress} onOpen={onOpen} bold>
        Link
      </TermsLink>
      {
        ' einsehen kann, zu. Des Weiteren ist mir bekannt, dass bestimmte, personenbezogene Daten bei der Installation und Nutzung auf meinem Mobilgerät erhoben und verarbeitet werden. Über Art und Umfang der Datenverarbeitung bin ich im Rahmen der '
      }
      <TermsLink address={privacyAddress} onOpen={onOpen}>
        Datenschutzerklärung
      </TermsLink>
      {' belehrt worden, die ich unter diesem '}
      <TermsLink address={privacyAddress} onOpen={onOpen} bold>
        Link
      </TermsLink>
      {' einsehen kann.'}
    </span>
  );
}
