import {
  CloudAuthError,
  phoneCredential,
  type CloudAuth,
  type PhoneCredential,
} from '../platform/cloud/CloudAuth';
import { cloudAuth } from '../platform/cloud/cloudBackends';
import { registerSingletonReset } from '../base/singletons';
import { globalLogger } from '../utils/globalLogger';

/** Called as (true, verification id) when the service has sent an SMS code. */
export type CodeSentCallback = (sent: boolean, verificationId: string) => void;

/** What the person should learn: a code was sent, or a refusal with the service's code. */
export type SignInNotice = { kind: 'codeSent' } | { kind: 'refused'; code: string | null };
export type SignInNoticeListener = (notice: SignInNotice) => void;

const autoRetrievalTimeoutMs = 30_000;

/** Phone-number sign-in for the registration: verification, notices, sign-in with the code. */
export class FirebaseAuthService {
  private static _instance: FirebaseAuthService | undefined;
  static {
    registerSingletonReset(() => (FirebaseAuthService._instance = undefined));
  }

  /** The single instance; the first call's callbacks are kept, later ones are ignored. */
  static getInstance(
    codeSent: CodeSentCallback,
    notice: SignInNoticeListener = () => {},
  ): FirebaseAuthService {
    return (FirebaseAuthService._instance ??= new FirebaseAuthService(codeSent, notice));
  }

  private readonly _auth: CloudAuth;
  private readonly _codeSentCallback: CodeSentCallback;
  private readonly _notice: SignInNoticeListener;

  private constructor(codeSent: CodeSentCallback, notice: SignInNoticeListener) {
    this._auth = cloudAuth();
    this._codeSentCallback = codeSent;
    this._notice = notice;
  }

  /** Account id of the signed-in account, or none. */
  get currentUserId(): string | null {
    return this._auth.currentUser?.uid ?? null;
  }

  /** Phone number of the signed-in account in international form, or none. */
  get currentPhoneNumber(): string | null {
    return this._auth.currentUser?.phoneNumber ?? null;
  }

  /**
   * Starts the verification of a German number ("0..." becomes "+49..."). Completes once the
   * request is handed over; each outcome ends with `onComplete`. Other numbers are only logged.
   */
  async verifyPhoneNumber(phoneNumber: string, onComplete: () => void): Promise<void> {
    const number = phoneNumber.startsWith('0') ? `+49${phoneNumber.slice(1)}` : phoneNumber;
    if (!number.startsWith('+49')) {
      globalLogger.warning(`Keine deutsche Telefonnummer, keine Verifizierung: ${number}`);
      return;
    }
    try {
      await this._auth.verifyPhoneNumber({
        phoneNumber: number,
        timeoutMs: autoRetrievalTimeoutMs,
        handlers: {
          verificationCompleted: (credential) =>
            this._verificationCompleted(credential, onComplete),
          verificationFailed: (error) => this._verificationFailed(error, onComplete),
          codeSent: (verificationId) => this._codeSent(verificationId, onComplete),
          codeAutoRetrievalTimeout: (verificationId) =>
            this._codeAutoRetrievalTimeout(verificationId, onComplete),
        },
      });
    } catch (error) {
      // Adapters report refusals through the handlers; anything thrown is one more refusal.
      this._verificationFailed(asAuthError(error), onComplete);
    }
  }

  /** Signs in with the typed code; never fails, every failure ends in a notice and `onFailure`. */
  async signInFirebaseUser(
    verificationId: string,
    smsCode: string,
    onSuccess: () => void,
    onFailure: () => void,
  ): Promise<void> {
    try {
      await this._auth.signInWithCredential(phoneCredential(verificationId, smsCode));
    } catch (error) {
      if (error instanceof CloudAuthError) {
        if (error.code === 'invalid-verification-code') {
          globalLogger.warning('Anmeldung: falscher oder abgelaufener SMS Code');
        } else {
          globalLogger.error(`Anmeldung fehlgeschlagen: ${error.code}`, error);
        }
        this._notice({ kind: 'refused', code: error.code });
      } else {
        globalLogger.error('Anmeldung fehlgeschlagen', error);
        this._notice({ kind: 'refused', code: null });
      }
      onFailure();
      return;
    }
    onSuccess();
  }

  private async _verificationCompleted(
    credential: PhoneCredential,
    onComplete: () => void,
  ): Promise<void> {
    globalLogger.debug('verificationCompleted: Nummer automatisch bestätigt');
    try {
      await this._auth.signInWithCredential(credential);
    } catch (error) {
      globalLogger.error('Anmeldung nach automatischer Bestätigung fehlgeschlagen', error);
      this._notice({ kind: 'refused', code: error instanceof CloudAuthError ? error.code : null });
    }
    onComplete();
  }

  private _verificationFailed(error: CloudAuthError, onComplete: () => void): void {
    globalLogger.warning(`verificationFailed --> ${error.message} (${error.code})`, error.cause);
    this._notice({ kind: 'refused', code: error.code });
    onComplete();
  }

  private _codeSent(verificationId: string, onComplete: () => void): void {
    globalLogger.debug('codeSent: SMS Code wurde gesendet');
    this._notice({ kind: 'codeSent' });
    this._codeSentCallback(true, verificationId);
    onComplete();
  }

  private _codeAutoRetrievalTimeout(_verificationId: string, onComplete: () => void): void {
    globalLogger.warning('codeAutoRetrievalTimeout: kein automatischer Abruf des SMS Codes');
    onComplete();
  }
}

function asAuthError(error: unknown): CloudAuthError {
  if (error instanceof CloudAuthError) return error;
  // The original goes to the log with the refusal; people read the German text.
  const refusal = new CloudAuthError('internal-error', 'the sign-in service failed');
  refusal.cause = error;
  return refusal;
}
