import { MeetingRequestStatus } from '../../models/calendar/MeetingRequestStatus';
import type { TableCalendarEvent } from '../../models/calendar/TableCalendarEvent';
import { assertNever } from '../../base/assertNever';

/** What a dot under a day tells; the screen gives each its colour. */
export type CalendarMarker =
  'registered' | 'full' | 'fewPlaces' | 'freePlaces' | 'requested' | 'confirmed' | 'declined';

/** Days show at most this many dots. */
export const maxMarkersPerDay = 4;

/** The dot of one entry: for a workshop the first condition that holds, in this order. */
export function calendarMarkerOf(event: TableCalendarEvent): CalendarMarker {
  switch (event.type) {
    case 'workshop': {
      const { workshop } = event;
      if (workshop.isRegistered) return 'registered';
      const free = workshop.freePlaces;
      if (free !== null && free < 1) return 'full';
      if (free !== null && free <= 2) return 'fewPlaces';
      return 'freePlaces';
    }
    case 'meetingRequest':
      switch (event.meetingRequest.status) {
        case MeetingRequestStatus.requested:
          return 'requested';
        case MeetingRequestStatus.confirmed:
          return 'confirmed';
        case MeetingRequestStatus.rejected:
        case MeetingRequestStatus.undefined:
          return 'declined';
        default:
          return assertNever(event.meetingRequest.status);
      }
    default:
      return assertNever(event);
  }
}
