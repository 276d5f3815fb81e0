import { isSameLocalDay } from '../../models/calendar/CalendarDay';
import { isValidEmail } from '../../models/calendar/emailPattern';
import { RegistrationResult } from '../../models/calendar/RegistrationResult';
import type { WorkshopModel } from '../../models/WorkshopModel';
import { errorText } from '../../base/errors';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { failure, type Result } from '../../base/result';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { IsarService } from '../../services/IsarService';
import { globalLogger } from '../../utils/globalLogger';
import type { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';

const invalidMailText = 'Bitte gib eine gültige E-Mail Adresse an !';

const registrationToasts: Record<RegistrationResult, string> = {
  success: 'Du wurdest registriert',
  errorUserIsAlreadyRegistered: 'Du bist bereits registriert',
  errorWorkshopIsFull: 'Der Workshop ist bereits ausgebucht',
  errorInvalidMail: invalidMailText,
  error: 'Leider ist etwas fehlgeschlagen',
};

/** The user's workshops (cached for offline use) and the registration for them. */
export class Workshops {
  /** The cached workshops at once, then the CMS's; a failed load says so and heals. */
  readonly workshopsLoad: LoadedValue<readonly WorkshopModel[]>;
  readonly workshops: Observable<readonly WorkshopModel[]>;
  readonly selectedWorkshop = new Observable<WorkshopModel | null>(null);

  private readonly _isarService = registry.find(IsarService);
  private readonly _directus = registry.find(DirectusGraphQLService);

  constructor(
    private readonly _appState: AppState,
    /** True once tests forgot the calendar; its late failures are theirs, not the app's. */
    private readonly _disposed: () => boolean,
  ) {
    this.workshopsLoad = new LoadedValue([], () => this._fetch(), _appState.isOnline);
    this.workshops = this.workshopsLoad.value;
  }

  private get _online(): boolean {
    return this._appState.isOnline.value;
  }

  /**
   * The cached workshops first; online, the CMS's list replaces them and refills the cache. A
   * failing flow keeps the cached list, as offline, and says so.
   */
  loadWorkshop(): Promise<void> {
    return this.workshopsLoad.refresh();
  }

  private async _fetch(): Promise<Result<readonly WorkshopModel[]>> {
    try {
      return await this._fetchAndCache();
    } catch (error) {
      // A forgotten instance's cache is closed under it; that failure is nobody's.
      if (this._disposed()) return failure('failed');
      throw error;
    }
  }

  private async _fetchAndCache(): Promise<Result<readonly WorkshopModel[]>> {
    this.workshops.set(await this._isarService.getWorkshops());
    if (!this._online) return failure('offline');
    const profile = this._appState.userDetails.value;
    if (!profile) {
      globalLogger.warning('workshops: no profile to load them for');
      return failure('failed');
    }
    const fetched = await this._directus.getWorkshops(profile);
    if (!fetched.ok) {
      globalLogger.warning('workshops: keeping the cached list');
      return fetched;
    }
    await this._isarService.deleteOldWorkshops();
    await this._isarService.saveWorkshops(fetched.value);
    return fetched;
  }

  /** A reload nobody waits for; a failing cache is logged, the list stays. */
  async reloadWorkshops(): Promise<void> {
    try {
      await this.loadWorkshop();
    } catch (error) {
      if (!this._disposed()) globalLogger.error('Loading the workshops failed', error);
    }
  }

  /** The workshops on the local day of `day`, in list order. */
  getWorkshopsForDay(day: Date): WorkshopModel[] {
    return this.workshops.value.filter((w) => isSameLocalDay(w.date, day));
  }

  /** Expands the tapped card, or collapses it when it is the expanded one. */
  onWorkshopTapped(workshop: WorkshopModel): void {
    const selected = this.selectedWorkshop.value;
    this.selectedWorkshop.set(selected !== null && selected.id === workshop.id ? null : workshop);
  }

  onRegistered(workshop: WorkshopModel): void {
    globalLogger.info(`Registered for workshop ${workshop.id}`);
    void this.reloadWorkshops();
  }

  onUnregistered(_workshop: WorkshopModel): void {
    void this.reloadWorkshops();
  }

  /**
   * The registration pop-up's "Anmelden": the address first, then the connection. True once
   * registered (the list reloads).
   */
  async registerForWorkshop(mail: string, workshop: WorkshopModel): Promise<boolean> {
    if (!isValidEmail(mail)) {
      showToast(invalidMailText);
      return false;
    }
    if (!this._online) {
      showToast('Du bist nicht online !');
      return false;
    }
    let answer: Result<RegistrationResult> = failure('failed');
    try {
      const profile = this._appState.userDetails.value;
      if (profile) answer = await this._directus.registerUserForWorkshop(mail, workshop, profile);
    } catch (error) {
      globalLogger.warning(`Registration failed: ${errorText(error)}`);
    }
    if (!answer.ok) {
      // The CMS may have stored it before the answer was lost: the reloaded list tells.
      await this.reloadWorkshops();
      const stored = this._isRegistered(workshop) === true;
      showToast(registrationToasts[stored ? RegistrationResult.success : RegistrationResult.error]);
      return stored;
    }
    showToast(registrationToasts[answer.value]);
    switch (answer.value) {
      case RegistrationResult.success:
        this.onRegistered(workshop);
        return true;
      case RegistrationResult.errorUserIsAlreadyRegistered:
        // An earlier try went through: the list shows it now.
        void this.reloadWorkshops();
        return true;
      case RegistrationResult.errorWorkshopIsFull:
        // Someone took the last place: the list shows the count and the dot as they are.
        void this.reloadWorkshops();
        return false;
      default:
        return false;
    }
  }

  /** The cancellation dialog's "Ja, abmelden !". True once cancelled (the list reloads). */
  async unregisterFromWorkshop(workshop: WorkshopModel): Promise<boolean> {
    if (!this._online) {
      showToast('Du bist offline !');
      return false;
    }
    const profile = this._appState.userDetails.value;
    const answer =
      profile === null
        ? failure('failed')
        : await this._directus.unregisterWorkshop(profile, workshop);
    let cancelled = answer.ok;
    if (!answer.ok && answer.reason !== 'refused') {
      // The answer may have been lost after the CMS cancelled: the reloaded list tells.
      await this.reloadWorkshops();
      cancelled = this._isRegistered(workshop) === false;
    }
    if (!cancelled) {
      showToast('Etwas hat nicht funktioiert');
      return false;
    }
    showToast('Du wurdest abgemeldet !');
    this.onUnregistered(workshop);
    return true;
  }

  /** What the CMS's freshly loaded list says of the user and the workshop; none without it. */
  private _isRegistered(workshop: WorkshopModel): boolean | null {
    if (this.workshopsLoad.status.value !== 'loaded') return null;
    return this.workshops.value.find((w) => w.id === workshop.id)?.isRegistered ?? null;
  }
}
