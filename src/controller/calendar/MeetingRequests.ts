import { format } from 'date-fns';
import { atLocalTime, isSameLocalDay } from '../../models/calendar/CalendarDay';
import { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import { isValidEmail } from '../../models/calendar/emailPattern';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { MeetingRequestStatus } from '../../models/calendar/MeetingRequestStatus';
import type { MeetingType } from '../../models/calendar/MeetingType';
import { errorText } from '../../base/errors';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { valueOr } from '../../base/result';
import type { DialogHandle } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';
import type { AppState } from '../AppState';
import { BottomNavigationBarController, chatTabIndex } from '../BottomNavigationBarController';
import { TextFieldController } from '../TextFieldController';
import { ChatHandOff } from './ChatHandOff';

/** Requests are for the half-hours from 08:00 to 16:30, no sooner than two hours ahead. */
const firstSlotHour = 8;
const lastSlotHour = 16;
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

/** The user's meeting requests and the request form, for the day chosen in the month view. */
export class MeetingRequests {
  readonly selectedRequestDate = new Observable<Date | null>(null);
  readonly meetingTypes = new Observable<readonly MeetingType[]>([]);
  readonly selectedMeetingType = new Observable<MeetingType | null>(null);
  readonly mailController = new TextFieldController();
  readonly meetingRequests = new Observable<readonly MeetingRequest[]>([]);

  private readonly _directus = registry.find(DirectusGraphQLService);

  constructor(
    private readonly _appState: AppState,
    /** The day chosen in the month view; any time of that local day stands for it. */
    private readonly _selectedDate: Observable<Date>,
  ) {}

  private get _online(): boolean {
    return this._appState.isOnline.value;
  }

  /** Offline nothing is asked: the kinds stay as they are (empty) until the next start. */
  async getMeetingTypes(): Promise<void> {
    if (!this._online) return;
    this.meetingTypes.set(valueOr(await this._directus.getMeetingRequestTypes(), []));
  }

  async getUsersMeetingRequests(): Promise<void> {
    if (!this._online) return;
    const uid = this._appState.userDetails.value?.uid;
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
        const slot = atLocalTime(this._selectedDate.value, hour, minute);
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
}
