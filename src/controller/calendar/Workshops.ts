import { isSameLocalDay } from '../../models/calendar/CalendarDay';
import { isValidEmail } from '../../models/calendar/emailPattern';
import { RegistrationResult } from '../../models/calendar/RegistrationResult';
import type { WorkshopModel } from '../../models/WorkshopModel';
import { errorText } from '../../base/errors';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { valueOr } from '../../base/result';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { IsarService } from '../../services/IsarService';
import { globalLogger } from '../../utils/globalLogger';
import type { AppState } from '../AppState';

const registrationToasts: Record<RegistrationResult, string> = {
  success: 'Du wurdest registriert',
  errorUserIsAlreadyRegistered: 'Du bist bereits registriert',
  errorWorkshopIsFull: 'Der Workshop ist bereits ausgebucht',
  error: 'Leider ist etwas fehlgeschlagen',
};

/** The user's workshops (cached for offline use) and the registration for them. */
export class Workshops {
  readonly workshops = new Observable<readonly WorkshopModel[]>([]);
  readonly selectedWorkshop = new Observable<WorkshopModel | null>(null);

  private readonly _isarService = registry.find(IsarService);
  private readonly _directus = registry.find(DirectusGraphQLService);

  constructor(
    private readonly _appState: AppState,
    /** True once tests forgot the calendar; its late failures are theirs, not the app's. */
    private readonly _disposed: () => boolean,
  ) {}

  private get _online(): boolean {
    return this._appState.isOnline.value;
  }

  /**
   * The cached workshops first; online, the CMS's list replaces them and refills the cache. A
   * failing flow keeps the cached list, as offline.
   */
  async loadWorkshop(): Promise<void> {
    this.workshops.set(await this._isarService.getWorkshops());
    if (!this._online) return;
    const profile = this._appState.userDetails.value;
    if (!profile) {
      globalLogger.warning('workshops: no profile to load them for');
      return;
    }
    const fetched = await this._directus.getWorkshops(profile);
    if (!fetched.ok) {
      globalLogger.warning('workshops: keeping the cached list');
      return;
    }
    this.workshops.set(fetched.value);
    await this._isarService.deleteOldWorkshops();
    await this._isarService.saveWorkshops(fetched.value);
    // The screen redraws once the cache has caught up.
    this.workshops.refresh();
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
      showToast('Bitte gib eine gültige E-Mail Adresse an !');
      return false;
    }
    if (!this._online) {
      showToast('Du bist nicht online !');
      return false;
    }
    let result: RegistrationResult = RegistrationResult.error;
    try {
      const profile = this._appState.userDetails.value;
      if (profile) {
        result = valueOr(
          await this._directus.registerUserForWorkshop(mail, workshop, profile),
          RegistrationResult.error,
        );
      }
    } catch (error) {
      globalLogger.warning(`Registration failed: ${errorText(error)}`);
    }
    showToast(registrationToasts[result]);
    if (result !== RegistrationResult.success) return false;
    this.onRegistered(workshop);
    return true;
  }

  /** The cancellation dialog's "Ja, abmelden !". True once cancelled (the list reloads). */
  async unregisterFromWorkshop(workshop: WorkshopModel): Promise<boolean> {
    if (!this._online) {
      showToast('Du bist offline !');
      return false;
    }
    const profile = this._appState.userDetails.value;
    const cancelled =
      profile !== null && (await this._directus.unregisterWorkshop(profile, workshop)).ok;
    if (!cancelled) {
      showToast('Etwas hat nicht funktioiert');
      return false;
    }
    showToast('Du wurdest abgemeldet !');
    this.onUnregistered(workshop);
    return true;
  }
}
