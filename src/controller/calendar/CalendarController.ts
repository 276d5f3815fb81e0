import { format } from 'date-fns';
import { atLocalTime, isSameLocalDay } from '../../models/calendar/CalendarDay';
import { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import { isValidEmail } from '../../models/calendar/emailPattern';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import {
  MeetingRequestStatus,
  meetingRequestStatusLabel,
} from '../../models/calendar/MeetingRequestStatus';
import type { MeetingType } from '../../models/calendar/MeetingType';
import { RegistrationResult } from '../../models/calendar/RegistrationResult';
import type { TableCalendarEvent } from '../../models/calendar/TableCalendarEvent';
import type { UserDetailsModel } from '../../models/UserDetailsModel';
import type { WorkshopModel } from '../../models/WorkshopModel';
import { Controller } from '../../base/Controller';
import type { DialogHandle } from '../../platform/dialogs';
import { errorText } from '../../base/errors';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { ScrollController } from '../../platform/ScrollController';
import { shareFile } from '../../platform/share';
import { registerSingletonReset } from '../../base/singletons';
import { valueOr } from '../../base/result';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { IsarService } from '../../services/IsarService';
import { icsCalendarText, icsFileName, type IcsEvent } from '../../utils/icsCalendar';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { BottomNavigationBarController, chatTabIndex } from '../BottomNavigationBarController';
import { TextFieldController } from '../TextFieldController';
import { calendarMarkerOf, maxMarkersPerDay, type CalendarMarker } from './CalendarMarker';
import { ChatHandOff } from './ChatHandOff';

/** One item of the day list below the month view. */
export type DayListItem =
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'workshop'; readonly workshop: WorkshopModel; readonly isSelected: boolean }
  | { readonly kind: 'meetingRequest'; readonly meetingRequest: MeetingRequest };

/** Requests are for the half-hours from 08:00 to 16:30, no sooner than two hours ahead. */
const firstSlotHour = 8;
const lastSlotHour = 16;
const requestLeadMs = 7_200_000;
/** A requested meeting lasts one slot. */
const meetingRequestMinutes = 30;

const requestToasts: Record<CreateMeetingRequestResponse, string> = {
  meetingNotSelected: 'Bitte wähle den Termin für den du dich interessierst aus.',
  requestTimeNotSelected: 'Bitte wähle deine gewünscht Uhrzeit aus',
  mailAddressNotGiven: 'Bitte gib deine Mailadresse an.',
  tooMuchMeetingRequests: 'Du hast bereits zu viele offene Anfragen.',
  timeAlreadyRequested: 'Du hast für diese Zeit bereits eine Terminanfrage.',
  success: 'Deine Anfrage wurde versendet',
  error: 'Leider ist etwas fehlgeschlagen.',
};

const registrationToasts: Record<RegistrationResult, string> = {
  success: 'Du wurdest registriert',
  errorUserIsAlreadyRegistered: 'Du bist bereits registriert',
  errorWorkshopIsFull: 'Der Workshop ist bereits ausgebucht',
  error: 'Leider ist etwas fehlgeschlagen',
};

/** The chat message that follows a successful request, with the slot's local day and time. */
export function meetingRequestChatMessage(meetingType: MeetingType, slot: Date): string {
  return (
    'Hallo pauklo-Team,\n\nich interessiere mich für das Thema\n\n' +
    meetingType.name +
    '\n\nund würde mich dazu gerne\n\nam ' +
    format(slot, 'dd.MM.yyyy') +
    '\num ' +
    format(slot, 'HH:mm') +
    ' Uhr\n\nmit euch austauschen !'
  );
}

/**
 * The appointments tab: the user's workshops (cached for offline use), registration for them,
 * the user's meeting requests and the request form, all for the day chosen in the month view.
 * Days are local calendar days and times local times; instants go to the CMS in UTC.
 */
export class CalendarController extends Controller {
  private static _instance: CalendarController | undefined;
  static {
    registerSingletonReset(() => {
      if (CalendarController._instance) CalendarController._instance._disposed = true;
      CalendarController._instance = undefined;
    });
  }

  static get instance(): CalendarController {
    return (CalendarController._instance ??= new CalendarController());
  }

  private readonly _isarService: IsarService;
  /** Set when tests forget the instance; its late failures are theirs, not the app's. */
  private _disposed = false;
  private readonly _appState: AppState;
  private readonly _directus: DirectusGraphQLService;

  readonly workshops = new Observable<readonly WorkshopModel[]>([]);
  /** The chosen day; any time of that local day stands for it. */
  readonly selectedDate = new Observable<Date>(new Date());
  readonly selectedWorkshop = new Observable<WorkshopModel | null>(null);
  readonly scrollController = new ScrollController();
  readonly selectedRequestDate = new Observable<Date | null>(null);
  readonly meetingTypes = new Observable<readonly MeetingType[]>([]);
  readonly selectedMeetingType = new Observable<MeetingType | null>(null);
  readonly mailController = new TextFieldController();
  readonly meetingRequests = new Observable<readonly MeetingRequest[]>([]);

  private constructor() {
    super();
    this._isarService = registry.find(IsarService);
    this._appState = registry.find(AppState);
    this._directus = registry.find(DirectusGraphQLService);

    for (const watched of [
      this.selectedDate,
      this.workshops,
      this.selectedWorkshop,
      this.selectedRequestDate,
      this.selectedMeetingType,
      this.meetingRequests,
    ] as Observable<unknown>[]) {
      ever(watched, () => this.update());
    }
    ever(this.selectedWorkshop, () => this.scrollController.jumpTo(0));

    void this._reloadWorkshops();
    void this.getMeetingTypes();
    void this.getUsersMeetingRequests();
  }

  private get _online(): boolean {
    return this._appState.isOnline.value;
  }

  private get _profile(): UserDetailsModel | null {
    return this._appState.userDetails.value;
  }

  // ---- workshops ----

  /**
   * The cached workshops first; online, the CMS's list replaces them and refills the cache. A
   * failing flow keeps the cached list, as offline.
   */
  async loadWorkshop(): Promise<void> {
    this.workshops.set(await this._isarService.getWorkshops());
    if (!this._online) return;
    const profile = this._profile;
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
  private async _reloadWorkshops(): Promise<void> {
    try {
      await this.loadWorkshop();
    } catch (error) {
      if (!this._disposed) globalLogger.error('Loading the workshops failed', error);
    }
  }

  setSelectedDate(day: Date): void {
    this.selectedWorkshop.set(null);
    this.selectedDate.set(day);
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
    void this._reloadWorkshops();
  }

  onUnregistered(_workshop: WorkshopModel): void {
    void this._reloadWorkshops();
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
      const profile = this._profile;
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
    const profile = this._profile;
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

  // ---- meeting requests ----

  /** Offline nothing is asked: the kinds stay as they are (empty) until the next start. */
  async getMeetingTypes(): Promise<void> {
    if (!this._online) return;
    this.meetingTypes.set(valueOr(await this._directus.getMeetingRequestTypes(), []));
  }

  async getUsersMeetingRequests(): Promise<void> {
    if (!this._online) return;
    const uid = this._profile?.uid;
    if (!uid) {
      globalLogger.warning('meeting requests: no profile to load them for');
      return;
    }
    const requests = await this._directus.getUsersMeetingRequests(uid);
    if (!requests.ok) return;
    this.meetingRequests.set(requests.value);
    globalLogger.debug(`Meeting requests: ${requests.value.length}`);
  }

  onMeetingTypeSelected(type: MeetingType | null): void {
    this.selectedMeetingType.set(type);
  }

  onSelectedRequestDateChanged(time: Date | null): void {
    this.selectedRequestDate.set(time);
  }

  /** The half-hours 08:00 to 16:30 of the chosen local day that begin over two hours from now. */
  getPossibleRequestTimeSlots(now: Date = new Date()): Date[] {
    const earliest = now.getTime() + requestLeadMs;
    const slots: Date[] = [];
    for (let hour = firstSlotHour; hour <= lastSlotHour; hour++) {
      for (const minute of [0, 30]) {
        const slot = atLocalTime(this.selectedDate.value, hour, minute);
        if (slot.getTime() > earliest) slots.push(slot);
      }
    }
    return slots;
  }

  getMeetingRequestsForDay(day: Date): MeetingRequest[] {
    return this.meetingRequests.value.filter((r) => isSameLocalDay(r.timeSuggestion, day));
  }

  /** Checks the form in order, then sends it; a sent request joins the list as requested. */
  async createMeetingRequest(): Promise<CreateMeetingRequestResponse> {
    const meetingType = this.selectedMeetingType.value;
    const time = this.selectedRequestDate.value;
    const mail = this.mailController.value;
    if (meetingType === null) return CreateMeetingRequestResponse.meetingNotSelected;
    if (time === null) return CreateMeetingRequestResponse.requestTimeNotSelected;
    if (!isValidEmail(mail)) return CreateMeetingRequestResponse.mailAddressNotGiven;
    const profile = this._profile;
    if (!this._online || !profile) return CreateMeetingRequestResponse.error;
    let result: CreateMeetingRequestResponse = CreateMeetingRequestResponse.error;
    try {
      result = valueOr(
        await this._directus.createMeetingRequest(mail, meetingType, time, profile),
        CreateMeetingRequestResponse.error,
      );
    } catch (error) {
      globalLogger.warning(`Meeting request failed: ${errorText(error)}`);
    }
    if (result === CreateMeetingRequestResponse.success) {
      this.meetingRequests.set([
        ...this.meetingRequests.value,
        new MeetingRequest(MeetingRequestStatus.requested, time, meetingType),
      ]);
    }
    return result;
  }

  /** The request form starts with nothing chosen; the address stays from the last time. */
  openRequestForm(): void {
    this.onSelectedRequestDateChanged(null);
    this.onMeetingTypeSelected(null);
  }

  /**
   * The request form's "Speichern": tells the outcome; after success, and only while the form
   * is still open, closes it and hands the prepared message to the chat.
   */
  async saveMeetingRequest(dialog: DialogHandle): Promise<CreateMeetingRequestResponse> {
    const meetingType = this.selectedMeetingType.value;
    const slot = this.selectedRequestDate.value;
    const result = await this.createMeetingRequest();
    showToast(requestToasts[result]);
    if (result !== CreateMeetingRequestResponse.success || !meetingType || !slot) return result;
    globalLogger.info('Meeting request sent');
    if (!dialog.isOpen) return result;
    dialog.close();
    registry.find(BottomNavigationBarController).setCurrentIndex(chatTabIndex);
    registry.find(ChatHandOff).send(meetingRequestChatMessage(meetingType, slot));
    return result;
  }

  // ---- the month view and the day list ----

  getTableCalendarEvents(day: Date): TableCalendarEvent[] {
    return [
      ...this.getWorkshopsForDay(day).map((workshop) => ({ type: 'workshop' as const, workshop })),
      ...this.getMeetingRequestsForDay(day).map((meetingRequest) => ({
        type: 'meetingRequest' as const,
        meetingRequest,
      })),
    ];
  }

  /** The dots of a day: one for each of its first four entries. */
  getMarkers(day: Date): CalendarMarker[] {
    return this.getTableCalendarEvents(day).slice(0, maxMarkersPerDay).map(calendarMarkerOf);
  }

  /** The chosen day's workshops, then its requests; an empty day says so. */
  getWorkshopWidgets(): DayListItem[] {
    const day = this.selectedDate.value;
    const workshops = this.getWorkshopsForDay(day);
    const requests = this.getMeetingRequestsForDay(day);
    if (workshops.length === 0 && requests.length === 0) {
      return [{ kind: 'empty', text: `Keine Events für den ${format(day, 'dd.MM.yyyy')} geplant` }];
    }
    const selectedId = this.selectedWorkshop.value?.id;
    return [
      ...workshops.map((workshop) => ({
        kind: 'workshop' as const,
        workshop,
        isSelected: workshop.id === selectedId,
      })),
      ...requests.map((meetingRequest) => ({ kind: 'meetingRequest' as const, meetingRequest })),
    ];
  }

  // ---- calendar export ----

  /** Hands the phone's calendar the workshop, from its start for its duration. */
  exportWorkshop(workshop: WorkshopModel): Promise<void> {
    return this._export({
      uid: `workshop-${workshop.id}@pauklo.de`,
      title: workshop.title,
      start: workshop.date,
      end: workshop.end,
      description: workshop.subtitle,
    });
  }

  exportMeetingRequest(request: MeetingRequest): Promise<void> {
    const start = request.timeSuggestion;
    return this._export({
      uid: `meeting-${request.meetingType.id}-${start.toISOString()}@pauklo.de`,
      title: request.meetingType.name,
      start,
      end: new Date(start.getTime() + meetingRequestMinutes * 60_000),
      description: `Termin mit dem pauklo-Team (${meetingRequestStatusLabel(request.status)})`,
    });
  }

  private async _export(event: IcsEvent): Promise<void> {
    try {
      await shareFile({
        name: icsFileName(event.title),
        mimeType: 'text/calendar',
        text: await icsCalendarText(event),
      });
    } catch (error) {
      globalLogger.warning(`Calendar export failed: ${errorText(error)}`);
      showToast('Der Termin konnte nicht in den Kalender übernommen werden.');
    }
  }
}
