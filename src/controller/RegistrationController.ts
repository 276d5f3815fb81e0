import { UserDetailsModel } from '../models/UserDetailsModel';
import { Controller } from '../platform/Controller';
import { ever, Observable } from '../platform/Observable';
import { registry } from '../platform/registry';
import { registerSingletonReset } from '../platform/singletons';
import { showToast } from '../platform/toast';
import { urlLauncher } from '../platform/urlLauncher';
import { FirebaseAuthService } from '../services/FirebaseAuthService';
import { FireStoreService } from '../services/FireStoreService';
import { UniversityHelper } from '../services/UniversityHelper';
import { globalLogger } from '../utils/globalLogger';
import { AppState } from './AppState';
import { TextFieldController } from './TextFieldController';

/** One entry of a dropdown of the profile form: the text is its own value. */
export interface DropDownMenuItem {
  readonly value: string;
  readonly text: string;
}

const phoneNumberPattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const refStartPattern = /^\d{4} \/ \d{2}$/;

export const registrationTexts = {
  agbNotAccepted: 'Bitte akzeptiere die AGBs',
  invalidPhoneNumber: 'Die eingegebene Telefonnummer ist nicht valide',
  firstNameMissing: 'Bitte gib deinen Vornamen ein !',
  lastNameMissing: 'Bitte gib deinen Nachnamen ein !',
  stateMissing: 'Bitte wähle dein Bundesland aus !',
  cityMissing: 'Bitte wähle deine Stadt aus !',
  universityMissing: 'Bitte wähle deine Universität aus !',
  refStartFormat: 'Bitte gib deinen Refstart im Format JJJJ / MM an !',
  refStartInvalid: 'Bitte gib einen validen Refstart ein !',
  verificationNotStarted:
    'Die SMS konnte gerade nicht angefordert werden. Bitte versuche es noch einmal.',
  signInFailed: 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.',
  notSignedIn: 'Du bist nicht mehr angemeldet. Bitte melde dich erneut an.',
  profileNotSaved: 'Dein Profil konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
} as const;

/** 9 to 16 characters of digits and separators, as the sign-in accepts them. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && phoneNumberPattern.test(text);
}

function find<T>(key: { prototype: T; name: string; readonly instance: T }): T {
  return registry.findOr(key, () => key.instance);
}

class NotSignedInError extends Error {
  constructor() {
    super('no signed-in account');
    this.name = 'NotSignedInError';
  }
}

/** Sign-in by SMS code, then the profile form; one for the process, so typed texts survive. */
export class RegistrationController extends Controller {
  private static _singleton: RegistrationController | undefined;
  static {
    registerSingletonReset(() => (RegistrationController._singleton = undefined));
  }

  static get instance(): RegistrationController {
    return (RegistrationController._singleton ??= RegistrationController._internal());
  }

  private static _internal(): RegistrationController {
    return new RegistrationController();
  }

  readonly phoneController = new TextFieldController();
  readonly smsCodeController = new TextFieldController();
  readonly firstNameController = new TextFieldController();
  readonly lastNameController = new TextFieldController();
  readonly refStartController = new TextFieldController();

  private readonly _appState: AppState;
  private readonly _universityHelper: UniversityHelper;
  private readonly _selectedState = new Observable<string | null>(null);
  private readonly _states: readonly string[];
  private readonly _cities = new Observable<readonly string[]>([]);
  private readonly _selectedCity = new Observable<string | null>(null);
  private readonly _universities = new Observable<readonly string[]>([]);
  private readonly _selectedUniversity = new Observable<string | null>(null);
  private readonly _hasARef = new Observable<boolean>(true);
  private readonly _firebaseAuthService: FirebaseAuthService;
  private readonly _smsCodeWasSent = new Observable<boolean>(false);
  verificationId: string | null = null;
  private readonly _isAgbAccepted = new Observable<boolean>(false);

  private constructor() {
    super();
    this._appState = registry.find(AppState);
    this._universityHelper = new UniversityHelper();

    ever(this._selectedState, () => this._reloadCities());
    ever(this._selectedCity, () => this._reloadUniversities());
    for (const watched of [
      this._isAgbAccepted,
      this._smsCodeWasSent,
      this._hasARef,
      this._selectedState,
      this._selectedCity,
      this._selectedUniversity,
    ] as Observable<unknown>[]) {
      ever(watched, () => this.update());
    }

    this._states = this._universityHelper.getStates();
    this._selectedState.set(this._states[0] ?? null);

    this._firebaseAuthService = FirebaseAuthService.getInstance((sent, verificationId) => {
      this._smsCodeWasSent.set(sent);
      this.verificationId = verificationId;
    });
  }

  get isAgbAccepted(): boolean {
    return this._isAgbAccepted.value;
  }
  get smsCodeWasSent(): boolean {
    return this._smsCodeWasSent.value;
  }
  get hasARef(): boolean {
    return this._hasARef.value;
  }
  get selectedState(): string | null {
    return this._selectedState.value;
  }
  get selectedCity(): string | null {
    return this._selectedCity.value;
  }
  get selectedUniversity(): string | null {
    return this._selectedUniversity.value;
  }
  get cities(): readonly string[] {
    return this._cities.value;
  }
  get universities(): readonly string[] {
    return this._universities.value;
  }

  onAgbCheckBoxClicked(): void {
    this._isAgbAccepted.set(!this._isAgbAccepted.value);
  }

  toggleHasARef(): void {
    this._hasARef.set(!this._hasARef.value);
  }

  selectedStateChanged(state: string | null): void {
    this._selectedState.set(state);
  }

  selectedCityChanged(city: string | null): void {
    this._selectedCity.set(city);
  }

  selectedUniversityChanged(university: string | null): void {
    this._selectedUniversity.set(university);
  }

  async openLink(address: string): Promise<void> {
    try {
      if (await urlLauncher.canLaunch(address)) await urlLauncher.launch(address);
    } catch (error) {
      // An address that cannot be opened opens nothing.
      globalLogger.warning(`Opening ${address} failed`, error);
    }
  }

  getStatesDropDownMenuItems(): DropDownMenuItem[] {
    return this._items(this._states);
  }

  getCitiesDropDownMenuItems(): DropDownMenuItem[] {
    return this._selectedState.value === null ? [] : this._items(this._cities.value);
  }

  getUniversitiesDropDownMenuItems(): DropDownMenuItem[] {
    return this._items(this._universities.value);
  }

  async phoneNumberAuthorizationClicked(): Promise<void> {
    if (!this._isAgbAccepted.value) {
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
    this.setStatus('loading');
    let national = typed.trim();
    if (national.startsWith('0')) national = national.slice(1);
    try {
      await this._firebaseAuthService.verifyPhoneNumber(`+49${national}`, () =>
        this.asyncSetStateFinished(),
      );
    } catch (error) {
      // The service should never throw; if it does, the busy cover must not stay forever.
      globalLogger.error('Starting the phone verification failed', error);
      showToast(registrationTexts.verificationNotStarted);
      this.asyncSetStateFinished();
    }
  }

  asyncSetStateFinished(): void {
    this.setStatus('done');
  }

  async createCredentialAndSignIn(): Promise<void> {
    const verificationId = this.verificationId;
    if (verificationId === null) return;
    this._appState.setLoading();
    globalLogger.info('Login mit SMS Code wird versucht');
    try {
      await this._firebaseAuthService.signInFirebaseUser(
        verificationId,
        this.smsCodeController.value,
        () => {
          this._smsCodeWasSent.set(false);
          this.smsCodeController.clear();
          this.firstNameController.clear();
          this.lastNameController.clear();
          this.phoneController.clear();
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

  async registerUser(): Promise<void> {
    const firstName = this.firstNameController.value.trim();
    const lastName = this.lastNameController.value.trim();
    const state = this._selectedState.value;
    const city = this._selectedCity.value;
    const university = this._selectedUniversity.value;
    if (firstName.length < 3) return showToast(registrationTexts.firstNameMissing);
    if (lastName.length < 3) return showToast(registrationTexts.lastNameMissing);
    if (state === null) return showToast(registrationTexts.stateMissing);
    if (city === null) return showToast(registrationTexts.cityMissing);
    if (university === null) return showToast(registrationTexts.universityMissing);

    let startOfRef: Date | null = null;
    if (this._hasARef.value) {
      const refStart = this.refStartController.value.trim();
      if (!refStartPattern.test(refStart)) return showToast(registrationTexts.refStartFormat);
      const [year, month] = refStart.split(' / ').map(Number) as [number, number];
      const lastYear = new Date().getFullYear() + 20;
      if (year < 2000 || year > lastYear || month < 1 || month > 12) {
        return showToast(registrationTexts.refStartInvalid);
      }
      startOfRef = new Date(year, month - 1, 1, 0, 0, 0, 0);
    }

    this._appState.setLoading();
    const phoneNumber = this._firebaseAuthService.currentPhoneNumber;
    globalLogger.info(`Registriere Nummer ${phoneNumber ?? '(keine)'}`);
    const record = new UserDetailsModel({
      firstName,
      lastName,
      university,
      city,
      state,
      phoneNumber,
      selectedState: state,
      startOfRef,
      lastUsage: new Date(),
    });

    try {
      const uid = this._firebaseAuthService.currentUserId;
      if (uid === null) throw new NotSignedInError();
      await find(FireStoreService).addUserDocument(record, uid, (user) => {
        globalLogger.info(`new user --> ${String(user)}`);
        this._appState.userDetails.set(user);
      });
    } catch (error) {
      globalLogger.error('Storing the profile failed', error);
      showToast(
        error instanceof NotSignedInError
          ? registrationTexts.notSignedIn
          : registrationTexts.profileNotSaved,
      );
      this._appState.toggleLoading();
    }
  }

  private _reloadCities(): void {
    const state = this._selectedState.value;
    if (state === null) return;
    const before = this._selectedCity.value;
    this._cities.set(this._universityHelper.getCitiesOf(state));
    this._selectedCity.set(this._cities.value[0] ?? null);
    // The same city name in the new state must still bring that state's universities.
    if (Object.is(before, this._selectedCity.value)) this._reloadUniversities();
  }

  private _reloadUniversities(): void {
    const state = this._selectedState.value;
    const city = this._selectedCity.value;
    if (state === null || city === null) return;
    this._universities.set(this._universityHelper.getUniversitiesOf(city, state));
    this._selectedUniversity.set(this._universities.value[0] ?? null);
  }

  private _items(texts: readonly string[]): DropDownMenuItem[] {
    return texts.map((text) => ({ value: text, text }));
  }
}
