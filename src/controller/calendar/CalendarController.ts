import type { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import type { MeetingRequest } from '../../models/calendar/MeetingRequest';
import type { MeetingType } from '../../models/calendar/MeetingType';
import type { TableCalendarEvent } from '../../models/calendar/TableCalendarEvent';
import type { WorkshopModel } from '../../models/WorkshopModel';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import type { DialogHandle } from '../../platform/dialogs';
import { ScrollController } from '../../platform/ScrollController';
import { AppState } from '../AppState';
import { CombinedLoad, type LoadedValue } from '../LoadedValue';
import type { TextFieldController } from '../TextFieldController';
import { CalendarExport } from './CalendarExport';
import type { CalendarMarker } from './CalendarMarker';
import { DayList, type DayListItem } from './DayList';
import { MeetingRequests } from './MeetingRequests';
import { Workshops } from './Workshops';

export type { DayListItem } from './DayList';
export { meetingRequestChatMessage } from './MeetingRequests';

/**
 * The appointments tab: the user's workshops (cached for offline use), registration for them,
 * the user's meeting requests and the request form, all for the day chosen in the month view.
 * Days are local calendar days and times local times; instants go to the CMS in UTC. The front
 * the screens use, over the workshops, the meeting requests, the day list and the export.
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

  /** Set when tests forget the instance; its late failures are theirs, not the app's. */
  private _disposed = false;
  private readonly _workshops: Workshops;
  private readonly _requests: MeetingRequests;
  private readonly _dayList: DayList;
  private readonly _export = new CalendarExport();

  /** The chosen day; any time of that local day stands for it. */
  readonly selectedDate = new Observable<Date>(new Date());
  readonly scrollController = new ScrollController();
  readonly workshops: Observable<readonly WorkshopModel[]>;
  readonly selectedWorkshop: Observable<WorkshopModel | null>;
  readonly selectedRequestDate: Observable<Date | null>;
  readonly meetingTypes: Observable<readonly MeetingType[]>;
  readonly selectedMeetingType: Observable<MeetingType | null>;
  readonly mailController: TextFieldController;
  readonly meetingRequests: Observable<readonly MeetingRequest[]>;
  readonly workshopsLoad: LoadedValue<readonly WorkshopModel[]>;
  readonly meetingTypesLoad: LoadedValue<readonly MeetingType[]>;
  readonly meetingRequestsLoad: LoadedValue<readonly MeetingRequest[]>;
  /** The tab's loads as one, for its failure state. */
  readonly tabLoad: CombinedLoad;

  private constructor() {
    super();
    const appState = registry.find(AppState);
    this._workshops = new Workshops(appState, () => this._disposed);
    this._requests = new MeetingRequests(appState, this.selectedDate);
    this._dayList = new DayList(this._workshops, this._requests, this.selectedDate);
    this.workshops = this._workshops.workshops;
    this.selectedWorkshop = this._workshops.selectedWorkshop;
    this.selectedRequestDate = this._requests.selectedRequestDate;
    this.meetingTypes = this._requests.meetingTypes;
    this.selectedMeetingType = this._requests.selectedMeetingType;
    this.mailController = this._requests.mailController;
    this.meetingRequests = this._requests.meetingRequests;
    this.workshopsLoad = this._workshops.workshopsLoad;
    this.meetingTypesLoad = this._requests.meetingTypesLoad;
    this.meetingRequestsLoad = this._requests.meetingRequestsLoad;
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

    void this._workshops.reloadWorkshops();
    void this.getMeetingTypes();
    void this.getUsersMeetingRequests();
  }

  setSelectedDate(day: Date): void {
    this.selectedWorkshop.set(null);
    this.selectedDate.set(day);
  }

  // ---- workshops ----

  loadWorkshop(): Promise<void> {
    return this._workshops.loadWorkshop();
  }

  getWorkshopsForDay(day: Date): WorkshopModel[] {
    return this._workshops.getWorkshopsForDay(day);
  }

  onWorkshopTapped(workshop: WorkshopModel): void {
    this._workshops.onWorkshopTapped(workshop);
  }

  onRegistered(workshop: WorkshopModel): void {
    this._workshops.onRegistered(workshop);
  }

  onUnregistered(workshop: WorkshopModel): void {
    this._workshops.onUnregistered(workshop);
  }

  registerForWorkshop(mail: string, workshop: WorkshopModel): Promise<boolean> {
    return this._workshops.registerForWorkshop(mail, workshop);
  }

  unregisterFromWorkshop(workshop: WorkshopModel): Promise<boolean> {
    return this._workshops.unregisterFromWorkshop(workshop);
  }

  // ---- meeting requests ----

  getMeetingTypes(): Promise<void> {
    return this._requests.getMeetingTypes();
  }

  getUsersMeetingRequests(): Promise<void> {
    return this._requests.getUsersMeetingRequests();
  }

  onMeetingTypeSelected(type: MeetingType | null): void {
    this._requests.onMeetingTypeSelected(type);
  }

  onSelectedRequestDateChanged(time: Date | null): void {
    this._requests.onSelectedRequestDateChanged(time);
  }

  getPossibleRequestTimeSlots(now?: Date, day?: Date): Date[] {
    return this._requests.getPossibleRequestTimeSlots(now, day);
  }

  noRequestTimeReason(now?: Date): string | null {
    return this._requests.noRequestTimeReason(now);
  }

  nextRequestDay(now?: Date): Date {
    return this._requests.nextRequestDay(now);
  }

  noMeetingTypesReason(): string | null {
    return this._requests.noMeetingTypesReason();
  }

  getMeetingRequestsForDay(day: Date): MeetingRequest[] {
    return this._requests.getMeetingRequestsForDay(day);
  }

  createMeetingRequest(): Promise<CreateMeetingRequestResponse> {
    return this._requests.createMeetingRequest();
  }

  openRequestForm(): void {
    this._requests.openRequestForm();
  }

  saveMeetingRequest(dialog: DialogHandle): Promise<CreateMeetingRequestResponse> {
    return this._requests.saveMeetingRequest(dialog);
  }

  // ---- the month view and the day list ----

  getTableCalendarEvents(day: Date): TableCalendarEvent[] {
    return this._dayList.getTableCalendarEvents(day);
  }

  getMarkers(day: Date): CalendarMarker[] {
    return this._dayList.getMarkers(day);
  }

  getWorkshopWidgets(): DayListItem[] {
    return this._dayList.getWorkshopWidgets();
  }

  // ---- calendar export ----

  exportWorkshop(workshop: WorkshopModel): Promise<void> {
    return this._export.exportWorkshop(workshop);
  }

  exportMeetingRequest(request: MeetingRequest): Promise<void> {
    return this._export.exportMeetingRequest(request);
  }
}
