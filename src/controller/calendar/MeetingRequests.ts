import { addDays, startOfDay } from 'date-fns';
import { isSameLocalDay } from '../../models/calendar/CalendarDay';
import { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import { isValidEmail } from '../../models/calendar/emailPattern';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { MeetingRequestStatus } from '../../models/calendar/MeetingRequestStatus';
import type { MeetingType } from '../../models/calendar/MeetingType';
import { germanClock, meetingSlotsOn } from '../../models/calendar/meetingSlots';
import { errorText } from '../../base/errors';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { failure, valueOr, type Result } from '../../base/result';
import type { DialogHandle } from '../../platform/dialogs';
import { readDraft, writeDraft } from '../../platform/drafts';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';
import type { AppState } from '../AppState';
import { BottomNavigationBarController, chatTabIndex } from '../BottomNavigationBarController';
import { LoadedValue } from '../LoadedValue';
import { TextFieldController } from '../TextFieldController';
import { ChatHandOff } from './ChatHandOff';

/** Requests are for the slots of the clock in Germany, no sooner than two hours ahead. */
const requestLeadMs = 7_200_000;

const requestToasts: Record<CreateMeetingRequestResponse, string> = {
  meetingNotSelected: 'Bitte wähle den Termin für den du dich interessierst aus.',
  requestTimeNotSelected: 'Bitte wähle deine gewünscht Uhrzeit aus',
  mailAddressNotGiven: 'Bitte gib deine Mailadresse an.',
  tooMuchMeetingRequests: 'Du hast bereits zu viele offene Anfragen.',
  timeAlreadyRequested: 'Du hast für diese Zeit bereits eine Terminanfrage.',
  success: 'Deine Anfrage wurde versendet',
  error: 'Leider ist etwas fehlgeschlagen.',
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

/** The user's meeting requests and the request form, for the day chosen in the month view. */
export class MeetingRequests {
  readonly selectedRequestDate = new Observable<Date | null>(null);
  readonly meetingTypesLoad: LoadedValue<readonly MeetingType[]>;
  readonly meetingTypes: Observable<readonly MeetingType[]>;
  readonly selectedMeetingType = new Observable<MeetingType | null>(null);
  readonly mailController = new TextFieldController();
  readonly meetingRequestsLoad: LoadedValue<readonly MeetingRequest[]>;
  readonly meetingRequests: Observable<readonly MeetingRequest[]>;

  private readonly _directus = registry.find(DirectusGraphQLService);
  /** The requests whose chat message went out, kept across restarts. */
  private readonly _chatSent = new Set<string>(readSentChats());

  constructor(
    private readonly _appState: AppState,
    /** The day chosen in the month view; any time of that local day stands for it. */
    private readonly _selectedDate: Observable<Date>,
  ) {
    const online = _appState.isOnline;
    this.meetingTypesLoad = new LoadedValue([], () => this._fetchMeetingTypes(), online);
    this.meetingTypes = this.meetingTypesLoad.value;
    this.meetingRequestsLoad = new LoadedValue([], () => this._fetchMeetingRequests(), online);
    this.meetingRequests = this.meetingRequestsLoad.value;
  }

  private get _online(): boolean {
    return this._appState.isOnline.value;
  }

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
    const uid = this._appState.userDetails.value?.uid;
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
  getPossibleRequestTimeSlots(
    now: Date = new Date(),
    day: Date = this._selectedDate.value,
  ): Date[] {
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
    return isSameLocalDay(this._selectedDate.value, now)
      ? 'Heute ist keine Uhrzeit mehr frei.'
      : 'An diesem Tag ist keine Uhrzeit mehr frei.';
  }

  /** The first day from the day after the chosen one (and not before today) that offers a time. */
  nextRequestDay(now: Date = new Date()): Date {
    const after = addDays(startOfDay(this._selectedDate.value), 1);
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
    const profile = this._appState.userDetails.value;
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
}
