import { format } from 'date-fns';
import type { MeetingRequest } from '../../models/calendar/MeetingRequest';
import {
  type TableCalendarEvent,
  TableCalendarEventType,
} from '../../models/calendar/TableCalendarEvent';
import type { WorkshopModel } from '../../models/WorkshopModel';
import type { Observable } from '../../base/Observable';
import { calendarMarkerOf, maxMarkersPerDay, type CalendarMarker } from './CalendarMarker';
import type { MeetingRequests } from './MeetingRequests';
import type { Workshops } from './Workshops';

/** One item of the day list below the month view. */
export type DayListItem =
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'workshop'; readonly workshop: WorkshopModel; readonly isSelected: boolean }
  | { readonly kind: 'meetingRequest'; readonly meetingRequest: MeetingRequest };

/** The month view's dots and the list of the chosen day: workshops first, then requests. */
export class DayList {
  constructor(
    private readonly _workshops: Workshops,
    private readonly _requests: MeetingRequests,
    private readonly _selectedDate: Observable<Date>,
  ) {}

  getTableCalendarEvents(day: Date): TableCalendarEvent[] {
    return [
      ...this._workshops
        .getWorkshopsForDay(day)
        .map((workshop) => ({ type: TableCalendarEventType.workshop, workshop })),
      ...this._requests.getMeetingRequestsForDay(day).map((meetingRequest) => ({
        type: TableCalendarEventType.meetingRequest,
        meetingRequest,
      })),
    ];
  }

  /** The dots of a day: one for each of its first four entries. */
  getMarkers(day: Date): CalendarMarker[] {
    return this.getTableCalendarEvents(day).slice(0, maxMarkersPerDay).map(calendarMarkerOf);
  }

  /** The chosen day's workshops, then its requests; a day the CMS answered empty says so. */
  getWorkshopWidgets(): DayListItem[] {
    const day = this._selectedDate.value;
    const workshops = this._workshops.getWorkshopsForDay(day);
    const requests = this._requests.getMeetingRequestsForDay(day);
    if (workshops.length === 0 && requests.length === 0) {
      // Only what the CMS answered can make a day empty; a failed load says so above.
      if (this._workshops.workshopsLoad.status.value !== 'loaded') return [];
      if (this._requests.meetingRequestsLoad.status.value !== 'loaded') return [];
      return [{ kind: 'empty', text: `Keine Events für den ${format(day, 'dd.MM.yyyy')} geplant` }];
    }
    const selectedId = this._workshops.selectedWorkshop.value?.id;
    return [
      ...workshops.map((workshop) => ({
        kind: 'workshop' as const,
        workshop,
        isSelected: workshop.id === selectedId,
      })),
      ...requests.map((meetingRequest) => ({ kind: 'meetingRequest' as const, meetingRequest })),
    ];
  }
}
