import { addDays, format, startOfDay } from 'date-fns';
import { isSameLocalDay } from '../../models/calendar/CalendarDay';
import { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import { isValidEmail } from '../../models/calendar/emailPattern';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import {
  MeetingRequestStatus,
  meetingRequestStatusLabel,
} from '../../models/calendar/MeetingRequestStatus';
import type { MeetingType } from '../../models/calendar/MeetingType';
import { germanClock, meetingSlotsOn } from '../../models/calendar/meetingSlots';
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
import { readDraft, writeDraft } from '../../platform/drafts';
import { shareFile } from '../../platform/share';
import { registerSingletonReset } from '../../base/singletons';
import { failure, valueOr, type Result } from '../../base/result';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { IsarService } from '../../services/IsarService';
import { icsCalendarText, icsFileName, type IcsEvent } from '../../utils/icsCalendar';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { BottomNavigationBarController, chatTabIndex } from '../BottomNavigationBarController';
import { CombinedLoad, LoadedValue } from '../LoadedValue';
import { TextFieldController } from '../TextFieldController';
import { calendarMarkerOf, maxMarkersPerDay, type CalendarMarker } from './CalendarMarker';
import { ChatHandOff } from './ChatHandOff';

/** One item of the day list below the month view. */
export type DayListItem =
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'workshop'; readonly workshop: WorkshopModel; readonly isSelected: boolean }
  | { readonly kind: 'meetingRequest'; readonly meetingRequest: MeetingRequest };

/** Requests are for the slots of the clock in Germany, no sooner than two hours ahead. */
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

const invalidMailText = 'Bitte gib eine gültige E-Mail Adresse an !';

const registrationToasts: Record<RegistrationResult, string> = {
  success: 'Du wurdest registriert',
  errorUserIsAlreadyRegistered: 'Du bist bereits registriert',
  errorWorkshopIsFull: 'Der Workshop ist bereits ausgebucht',
  errorInvalidMail: invalidMailText,
  error: 'Leider ist etwas fehlgeschlagen',
};

const chatSentKey = 'pauklo.meetingRequestChats';

const meetingKey = (type: MeetingType, slot: Date) => `${type.id}@${slot.toISOString()}`;

function readSentChats(): string[] {
  try {
    const keys: unknown = JSON.parse(readDraft(chatSentKey) || '[]');
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** The chat message that follows a successful request, with the slot as the team in Germany keeps it. */
export function meetingRequestChatMessage(meetingType: MeetingType, slot: Date): string {
  const { date, time } = germanClock(slot);
  return (
    'Hallo pauklo-Team,\n\nich interessiere mich für das Thema\n\n' +
    meetingType.name +
    '\n\nund würde mich dazu gerne\n\nam ' +
    date +
    '\num ' +
    time +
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
  /** The requests whose chat message went out, kept across restarts. */
  private readonly _chatSent = new Set<string>(readSentChats());

  /** The user's workshops: the cached ones at once, then the CMS's. */
  readonly workshopsLoad: LoadedValue<readonly WorkshopModel[]>;
  readonly workshops: Observable<readonly WorkshopModel[]>;
  /** The chosen day; any time of that local day stands for it. */
  readonly selectedDate = new Observable<Date>(new Date());
  readonly selectedWorkshop = new Observable<WorkshopModel | null>(null);
  readonly scrollController = new ScrollController();
  readonly selectedRequestDate = new Observable<Date | null>(null);
  readonly meetingTypesLoad: LoadedValue<readonly MeetingType[]>;
  readonly meetingTypes: Observable<readonly MeetingType[]>;
  readonly selectedMeetingType = new Observable<MeetingType | null>(null);
  readonly mailController = new TextFieldController();
  readonly meetingRequestsLoad: LoadedValue<readonly MeetingRequest[]>;
  readonly meetingRequests: Observable<readonly MeetingRequest[]>;
  /** The tab's loads as one, for its failure state. */
  readonly tabLoad: CombinedLoad;

  private constructor() {
    super();
    this._isarService = registry.find(IsarService);
    this._appState = registry.find(AppState);
    this._directus = registry.find(DirectusGraphQLService);
    const online = this._appState.isOnline;
    this.workshopsLoad = new LoadedValue([], () => this._fetchWorkshops(), online);
    this.workshops = this.workshopsLoad.value;
    this.meetingTypesLoad = new LoadedValue([], () => this._fetchMeetingTypes(), online);
    this.meetingTypes = this.meetingTypesLoad.value;
    this.meetingRequestsLoad = new LoadedValue([], () => this._fetchMeetingRequests(), online);
    this.meetingRequests = this.meetingRequestsLoad.value;
    this.tabLoad = new CombinedLoad([
      this.workshopsLoad,
      this.meetingTypesLoad,
      this.meetingRequestsLoad,
    ]);
    ever(this.tabLoad.status, () => this.update());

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
   * failing flow keeps the cached list, as offline, and says so.
   */
  loadWorkshop(): Promise<void> {
    return this.workshopsLoad.refresh();
  }

  private async _fetchWorkshops(): Promise<Result<readonly WorkshopModel[]>> {
    try {
      return await this._fetchWorkshopsAndCache();
    } catch (error) {
      // A forgotten instance's cache is closed under it; that failure is nobody's.
      if (this._disposed) return failure('failed');
      throw error;
    }
  }

  private async _fetchWorkshopsAndCache(): Promise<Result<readonly WorkshopModel[]>> {
    this.workshops.set(await this._isarService.getWorkshops());
    if (!this._online) return failure('offline');
    const profile = this._profile;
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
      showToast(invalidMailText);
      return false;
    }
    if (!this._online) {
      showToast('Du bist nicht online !');
      return false;
    }
    let answer: Result<RegistrationResult> = failure('failed');
    try {
      const profile = this._profile;
      if (profile) answer = await this._directus.registerUserForWorkshop(mail, workshop, profile);
    } catch (error) {
      globalLogger.warning(`Registration failed: ${errorText(error)}`);
    }
    if (!answer.ok) {
      // The CMS may have stored it before the answer was lost: the reloaded list tells.
      await this._reloadWorkshops();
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
        void this._reloadWorkshops();
        return true;
      case RegistrationResult.errorWorkshopIsFull:
        // Someone took the last place: the list shows the count and the dot as they are.
        void this._reloadWorkshops();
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
    const profile = this._profile;
    const answer =
      profile === null
        ? failure('failed')
        : await this._directus.unregisterWorkshop(profile, workshop);
    let cancelled = answer.ok;
    if (!answer.ok && answer.reason !== 'refused') {
      // The answer may have been lost after the CMS cancelled: the reloaded list tells.
      await this._reloadWorkshops();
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

  // ---- meeting requests ----

  /** The kinds of meeting; offline nothing is asked, and the load heals once back online. */
  getMeetingTypes(): Promise<void> {
    return this.meetingTypesLoad.refresh();
  }

  private async _fetchMeetingTypes(): Promise<Result<readonly MeetingType[]>> {
    if (!this._online) return failure('offline');
    return this._directus.getMeetingRequestTypes();
  }

  getUsersMeetingRequests(): Promise<void> {
    return this.meetingRequestsLoad.refresh();
  }

  private async _fetchMeetingRequests(): Promise<Result<readonly MeetingRequest[]>> {
    if (!this._online) return failure('offline');
    const uid = this._profile?.uid;
    if (!uid) {
      globalLogger.warning('meeting requests: no profile to load them for');
      return failure('failed');
    }
    const requests = await this._directus.getUsersMeetingRequests(uid);
    if (requests.ok) globalLogger.debug(`Meeting requests: ${requests.value.length}`);
    return requests;
  }

  onMeetingTypeSelected(type: MeetingType | null): void {
    this.selectedMeetingType.set(type);
  }

  onSelectedRequestDateChanged(time: Date | null): void {
    this.selectedRequestDate.set(time);
  }

  /** The slots of the chosen local day (German half-hours) that begin over two hours from now. */
  getPossibleRequestTimeSlots(now: Date = new Date(), day: Date = this.selectedDate.value): Date[] {
    const earliest = now.getTime() + requestLeadMs;
    return meetingSlotsOn(day).filter((slot) => slot.getTime() > earliest);
  }

  /** Why no kind of meeting can be chosen, or null when some can. */
  noMeetingTypesReason(): string | null {
    if (this.meetingTypes.value.length > 0) return null;
    const load = this.meetingTypesLoad;
    if (load.status.value === 'loading') return 'Die Terminarten werden geladen.';
    if (load.failure.value === 'offline')
      return 'Du bist offline. Die Terminarten werden geladen, sobald du wieder online bist.';
    if (load.failure.value !== null) return 'Die Terminarten konnten nicht geladen werden.';
    return 'Zurzeit gibt es keine Terminarten.';
  }

  /** Why the chosen day offers no time, or null when it offers some. */
  noRequestTimeReason(now: Date = new Date()): string | null {
    if (this.getPossibleRequestTimeSlots(now).length > 0) return null;
    return isSameLocalDay(this.selectedDate.value, now)
      ? 'Heute ist keine Uhrzeit mehr frei.'
      : 'An diesem Tag ist keine Uhrzeit mehr frei.';
  }

  /** The first day from the day after the chosen one (and not before today) that offers a time. */
  nextRequestDay(now: Date = new Date()): Date {
    const after = addDays(startOfDay(this.selectedDate.value), 1);
    let day = after.getTime() > now.getTime() ? after : startOfDay(now);
    while (this.getPossibleRequestTimeSlots(now, day).length === 0) day = addDays(day, 1);
    return day;
  }

  getMeetingRequestsForDay(day: Date): MeetingRequest[] {
    return this.meetingRequests.value.filter((r) => isSameLocalDay(r.timeSuggestion, day));
  }

  /**
   * Checks the form in order, then sends it; a sent request joins the list as requested. When
   * the answer failed or names the time as taken, the reloaded requests tell whether this
   * request is stored (and still waits for its chat message).
   */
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
      return result;
    }
    const maybeStored =
      result === CreateMeetingRequestResponse.error ||
      (result === CreateMeetingRequestResponse.timeAlreadyRequested &&
        !this._chatSent.has(meetingKey(meetingType, time)));
    if (!maybeStored) return result;
    await this.meetingRequestsLoad.refresh();
    const stored = this.meetingRequests.value.some(
      (r) => r.meetingType.id === meetingType.id && r.timeSuggestion.getTime() === time.getTime(),
    );
    return stored ? CreateMeetingRequestResponse.success : result;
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
    const noTime =
      result === CreateMeetingRequestResponse.requestTimeNotSelected && this.noRequestTimeReason();
    showToast(noTime ? `${noTime} Bitte wähle einen anderen Tag.` : requestToasts[result]);
    if (result !== CreateMeetingRequestResponse.success || !meetingType || !slot) return result;
    globalLogger.info('Meeting request sent');
    if (!dialog.isOpen) return result;
    dialog.close();
    // One chat message for each stored request, also when it was found only on a retry.
    const key = meetingKey(meetingType, slot);
    if (this._chatSent.has(key)) return result;
    this._chatSent.add(key);
    writeDraft(chatSentKey, JSON.stringify([...this._chatSent]));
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
      // Only what the CMS answered can make a day empty; a failed load says so above.
      if (this.workshopsLoad.status.value !== 'loaded') return [];
      if (this.meetingRequestsLoad.status.value !== 'loaded') return [];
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
