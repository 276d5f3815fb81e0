import { UserDetailsModel } from '../../models/UserDetailsModel';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { showToast } from '../../platform/toast';
import { FireStoreService } from '../../services/FireStoreService';
import { UniversityHelper } from '../../services/UniversityHelper';
import { globalLogger } from '../../utils/globalLogger';
import type { AppState } from '../AppState';
import { TextFieldController } from '../TextFieldController';
import { registrationTexts } from './registrationTexts';

/** One entry of a dropdown of the profile form: the text is its own value. */
export interface DropDownMenuItem {
  readonly value: string;
  readonly text: string;
}

const refStartPattern = /^\d{4} \/ \d{2}$/;

/** The account the profile is stored for. */
export interface ProfileAccount {
  readonly currentUserId: string | null;
  readonly currentPhoneNumber: string | null;
}

/** The second step of registration: the profile form, its dropdowns and the stored profile. */
export class ProfileForm {
  readonly firstNameController = new TextFieldController();
  readonly lastNameController = new TextFieldController();
  readonly refStartController = new TextFieldController();
  readonly selectedState = new Observable<string | null>(null);
  readonly cities = new Observable<readonly string[]>([]);
  readonly selectedCity = new Observable<string | null>(null);
  readonly universities = new Observable<readonly string[]>([]);
  readonly selectedUniversity = new Observable<string | null>(null);
  readonly hasARef = new Observable<boolean>(true);
  private readonly _states: readonly string[];
  private readonly _universityHelper = new UniversityHelper();

  constructor(
    private readonly _appState: AppState,
    private readonly _account: ProfileAccount,
  ) {
    ever(this.selectedState, () => this._reloadCities());
    ever(this.selectedCity, () => this._reloadUniversities());
    this._states = this._universityHelper.getStates();
    this.selectedState.set(this._states[0] ?? null);
  }

  /** Calls `onChange` whenever what the form shows changes: the check box and the choices. */
  watch(onChange: () => void): void {
    ever(this.hasARef, onChange);
    ever(this.selectedState, onChange);
    ever(this.selectedCity, onChange);
    ever(this.selectedUniversity, onChange);
  }

  clearNames(): void {
    this.firstNameController.clear();
    this.lastNameController.clear();
  }

  getStatesDropDownMenuItems(): DropDownMenuItem[] {
    return items(this._states);
  }

  getCitiesDropDownMenuItems(): DropDownMenuItem[] {
    return this.selectedState.value === null ? [] : items(this.cities.value);
  }

  getUniversitiesDropDownMenuItems(): DropDownMenuItem[] {
    return items(this.universities.value);
  }

  async registerUser(): Promise<void> {
    const firstName = this.firstNameController.value.trim();
    const lastName = this.lastNameController.value.trim();
    const state = this.selectedState.value;
    const city = this.selectedCity.value;
    const university = this.selectedUniversity.value;
    if (firstName.length < 3) return showToast(registrationTexts.firstNameMissing);
    if (lastName.length < 3) return showToast(registrationTexts.lastNameMissing);
    if (state === null) return showToast(registrationTexts.stateMissing);
    if (city === null) return showToast(registrationTexts.cityMissing);
    if (university === null) return showToast(registrationTexts.universityMissing);

    let startOfRef: Date | null = null;
    if (this.hasARef.value) {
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
    const phoneNumber = this._account.currentPhoneNumber;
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

    const uid = this._account.currentUserId;
    if (uid === null) {
      globalLogger.error('Storing the profile failed: no signed-in account');
      return this._notStored(registrationTexts.notSignedIn);
    }
    const stored = await registry.find(FireStoreService).addUserDocument(record, uid, (user) => {
      globalLogger.info(`new user --> ${String(user)}`);
      this._appState.userDetails.set(user);
    });
    if (!stored.ok) this._notStored(registrationTexts.profileNotSaved);
  }

  /** The form comes back with every input, and says why. */
  private _notStored(text: string): void {
    showToast(text);
    this._appState.toggleLoading();
  }

  private _reloadCities(): void {
    const state = this.selectedState.value;
    if (state === null) return;
    const before = this.selectedCity.value;
    this.cities.set(this._universityHelper.getCitiesOf(state));
    this.selectedCity.set(this.cities.value[0] ?? null);
    // The same city name in the new state must still bring that state's universities.
    if (Object.is(before, this.selectedCity.value)) this._reloadUniversities();
  }

  private _reloadUniversities(): void {
    const state = this.selectedState.value;
    const city = this.selectedCity.value;
    if (state === null || city === null) return;
    this.universities.set(this._universityHelper.getUniversitiesOf(city, state));
    this.selectedUniversity.set(this.universities.value[0] ?? null);
  }
}

function items(texts: readonly string[]): DropDownMenuItem[] {
  return texts.map((text) => ({ value: text, text }));
}
