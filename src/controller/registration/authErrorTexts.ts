import type { SignInNotice } from '../../services/FirebaseAuthService';

// The German texts of the phone sign-in's failures: people read these, never the service's.

/** German texts for the service's errors that a person can meet; users read every toast. */
const germanMessages: Readonly<Record<string, string>> = {
  'invalid-phone-number': 'Die Telefonnummer hat kein gültiges Format.',
  'missing-phone-number': 'Bitte gib deine Telefonnummer ein.',
  'too-many-requests': 'Zu viele Versuche. Bitte warte einen Moment und versuche es dann erneut.',
  'quota-exceeded': 'Gerade können keine SMS verschickt werden. Bitte versuche es später erneut.',
  'network-request-failed': 'Keine Verbindung. Bitte prüfe dein Internet und versuche es erneut.',
  'captcha-check-failed': 'Die Sicherheitsprüfung ist fehlgeschlagen. Bitte versuche es erneut.',
  'invalid-verification-id': 'Die Anfrage ist abgelaufen. Bitte fordere einen neuen SMS Code an.',
  'session-expired': 'Der SMS Code ist abgelaufen. Bitte fordere einen neuen an.',
  'code-expired': 'Der SMS Code ist abgelaufen. Bitte fordere einen neuen an.',
  'user-disabled': 'Dieses Konto ist gesperrt.',
  'operation-not-allowed': 'Die Anmeldung per Telefonnummer ist gerade nicht möglich.',
  'internal-error': 'Bei der Anmeldung ist ein Fehler aufgetreten. Bitte versuche es erneut.',
  'missing-verification-code': 'Bitte gib den SMS Code ein.',
  // The same refusal as the Auth emulator names it.
  'missing-code': 'Bitte gib den SMS Code ein.',
  'missing-verification-id': 'Bitte fordere zuerst einen SMS Code an.',
  // reCAPTCHA on the web, Play Integrity on Android.
  'invalid-app-credential': 'Die Sicherheitsprüfung ist fehlgeschlagen. Bitte versuche es erneut.',
  'missing-app-credential': 'Die Sicherheitsprüfung ist fehlgeschlagen. Bitte versuche es erneut.',
  // Android confirmed the number without an SMS, but the sign-in needs the code.
  'instant-verification':
    'Deine Nummer wurde ohne SMS bestätigt, die Anmeldung braucht aber einen SMS Code. Bitte versuche es in einigen Minuten erneut.',
  'invalid-verification-code': 'Der SMS Code ist falsch oder abgelaufen',
};

/** For codes without a text of their own; the service's English text goes to the log only. */
const authFailedMessage = 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.';

/** The German text for an error code; the general one for codes we do not know. */
export function authErrorMessage(code: string): string {
  return germanMessages[code] ?? authFailedMessage;
}

/** What the person reads for what the sign-in tells. */
export function signInNoticeText(notice: SignInNotice): string {
  if (notice.kind === 'codeSent') return 'Dir wurde ein SMS Code zugesendet';
  return notice.code === null ? authFailedMessage : authErrorMessage(notice.code);
}
