import { Controller } from '../../base/Controller';
import { ever } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { urlLauncher } from '../../platform/urlLauncher';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import type { TextFieldController } from '../TextFieldController';
import { PhoneSignIn } from './PhoneSignIn';
import type { DropDownMenuItem, ProfileForm } from './ProfileForm';

export type { DropDownMenuItem } from './ProfileForm';
export { registrationTexts } from './registrationTexts';

/**
 * Sign-in by SMS code, then the profile form; one for the process, so typed texts survive.
 * The front the screens use, over the phone sign-in and the profile form.
 */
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

  private readonly _appState: AppState;
  private readonly _signIn: PhoneSignIn;
  private _loadedForm: ProfileForm | null = null;
  private _formLoading: Promise<void> | undefined;

  private constructor() {
    super();
    this._appState = registry.find(AppState);
    this._signIn = new PhoneSignIn(this._appState, (busy) =>
      this.setStatus(busy ? 'loading' : 'done'),
    );
    ever(this._signIn.isAgbAccepted, () => this.update());
    ever(this._signIn.smsCodeWasSent, () => this.update());
  }

  /**
   * Loads the profile form with the universities catalogue: the sign-in shows without them.
   * The form's members may be used once it has resolved; a failed load is tried again.
   */
  loadForm(): Promise<void> {
    this._formLoading ??= import('./ProfileForm').then(
      ({ ProfileForm }) => {
        if (this._loadedForm) return;
        this._loadedForm = new ProfileForm(this._appState, this._signIn);
        this._loadedForm.watch(() => this.update());
        this.update();
      },
      (error: unknown) => {
        this._formLoading = undefined;
        throw error;
      },
    );
    return this._formLoading;
  }

  get isFormLoaded(): boolean {
    return this._loadedForm !== null;
  }

  private get _form(): ProfileForm {
    if (!this._loadedForm) throw new Error('The profile form is used before it has loaded');
    return this._loadedForm;
  }

  get phoneController(): TextFieldController {
    return this._signIn.phoneController;
  }
  get smsCodeController(): TextFieldController {
    return this._signIn.smsCodeController;
  }
  get firstNameController(): TextFieldController {
    return this._form.firstNameController;
  }
  get lastNameController(): TextFieldController {
    return this._form.lastNameController;
  }
  get refStartController(): TextFieldController {
    return this._form.refStartController;
  }
  get verificationId(): string | null {
    return this._signIn.verificationId;
  }
  set verificationId(id: string | null) {
    this._signIn.verificationId = id;
  }
  get isAgbAccepted(): boolean {
    return this._signIn.isAgbAccepted.value;
  }
  get smsCodeWasSent(): boolean {
    return this._signIn.smsCodeWasSent.value;
  }
  get hasARef(): boolean {
    return this._form.hasARef.value;
  }
  get selectedState(): string | null {
    return this._form.selectedState.value;
  }
  get selectedCity(): string | null {
    return this._form.selectedCity.value;
  }
  get selectedUniversity(): string | null {
    return this._form.selectedUniversity.value;
  }
  get cities(): readonly string[] {
    return this._form.cities.value;
  }
  get universities(): readonly string[] {
    return this._form.universities.value;
  }

  onAgbCheckBoxClicked(): void {
    this._signIn.onAgbCheckBoxClicked();
  }

  toggleHasARef(): void {
    this._form.hasARef.set(!this._form.hasARef.value);
  }

  selectedStateChanged(state: string | null): void {
    this._form.selectedState.set(state);
  }

  selectedCityChanged(city: string | null): void {
    this._form.selectedCity.set(city);
  }

  selectedUniversityChanged(university: string | null): void {
    this._form.selectedUniversity.set(university);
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
    return this._form.getStatesDropDownMenuItems();
  }

  getCitiesDropDownMenuItems(): DropDownMenuItem[] {
    return this._form.getCitiesDropDownMenuItems();
  }

  getUniversitiesDropDownMenuItems(): DropDownMenuItem[] {
    return this._form.getUniversitiesDropDownMenuItems();
  }

  phoneNumberAuthorizationClicked(): Promise<void> {
    return this._signIn.phoneNumberAuthorizationClicked();
  }

  asyncSetStateFinished(): void {
    this.setStatus('done');
  }

  createCredentialAndSignIn(): Promise<void> {
    return this._signIn.createCredentialAndSignIn(() => this._loadedForm?.clearNames());
  }

  registerUser(): Promise<void> {
    return this._form.registerUser();
  }
}
