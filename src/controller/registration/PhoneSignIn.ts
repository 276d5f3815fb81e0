import { Observable } from '../../base/Observable';
import { showToast } from '../../platform/toast';
import { FirebaseAuthService } from '../../services/FirebaseAuthService';
import { globalLogger } from '../../utils/globalLogger';
import type { AppState } from '../AppState';
import { TextFieldController } from '../TextFieldController';
import { signInNoticeText } from './authErrorTexts';
import { registrationTexts } from './registrationTexts';

const phoneNumberPattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** 9 to 16 characters of digits and separators, as the sign-in accepts them. */
function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && phoneNumberPattern.test(text);
}

/** The first step of registration: the terms, the phone number and the SMS code. */
export class PhoneSignIn {
  readonly phoneController = new TextFieldController();
  readonly smsCodeController = new TextFieldController();
  readonly isAgbAccepted = new Observable<boolean>(false);
  readonly smsCodeWasSent = new Observable<boolean>(false);
  verificationId: string | null = null;
  private readonly _auth: FirebaseAuthService;

  constructor(
    private readonly _appState: AppState,
    /** Shows or ends the busy cover of the sign-in screen. */
    private readonly _setBusy: (busy: boolean) => void,
  ) {
    this._auth = FirebaseAuthService.getInstance(
      (sent, verificationId) => {
        this.smsCodeWasSent.set(sent);
        this.verificationId = verificationId;
      },
      (notice) => showToast(signInNoticeText(notice)),
    );
  }

  get currentPhoneNumber(): string | null {
    return this._auth.currentPhoneNumber;
  }

  get currentUserId(): string | null {
    return this._auth.currentUserId;
  }

  onAgbCheckBoxClicked(): void {
    this.isAgbAccepted.set(!this.isAgbAccepted.value);
  }

  async phoneNumberAuthorizationClicked(): Promise<void> {
    if (!this.isAgbAccepted.value) {
      showToast(registrationTexts.agbNotAccepted);
      return;
    }
    const typed = this.phoneController.value;
    globalLogger.info(`Starte Autorisierung mit Nummer +49${typed}`);
    if (!isPhoneNumber(typed)) {
      globalLogger.warning(`Keine gültige Telefonnummer: "${typed}"`);
      showToast(registrationTexts.invalidPhoneNumber);
      return;
    }
    this._setBusy(true);
    let national = typed.trim();
    if (national.startsWith('0')) national = national.slice(1);
    try {
      await this._auth.verifyPhoneNumber(`+49${national}`, () => this._setBusy(false));
    } catch (error) {
      // The service should never throw; if it does, the busy cover must not stay forever.
      globalLogger.error('Starting the phone verification failed', error);
      showToast(registrationTexts.verificationNotStarted);
      this._setBusy(false);
    }
  }

  /** Signs in with the typed code; `onSignedIn` runs once the account is signed in. */
  async createCredentialAndSignIn(onSignedIn: () => void): Promise<void> {
    const verificationId = this.verificationId;
    if (verificationId === null) return;
    this._appState.setLoading();
    globalLogger.info('Login mit SMS Code wird versucht');
    try {
      await this._auth.signInFirebaseUser(
        verificationId,
        this.smsCodeController.value,
        () => {
          this.smsCodeWasSent.set(false);
          this.smsCodeController.clear();
          this.phoneController.clear();
          onSignedIn();
        },
        () => this._appState.toggleLoading(),
      );
    } catch (error) {
      // Never expected; without this the loading screen would stay for good.
      globalLogger.error('Signing in failed unexpectedly', error);
      showToast(registrationTexts.signInFailed);
      if (!this._appState.isLoaded.value) this._appState.toggleLoading();
    }
  }
}
