import type { WorkshopModel } from '../WorkshopModel';
import type { MeetingRequest } from './MeetingRequest';

export const TableCalendarEventType = {
  workshop: 'workshop',
  meetingRequest: 'meetingRequest',
} as const;
export type TableCalendarEventType =
  (typeof TableCalendarEventType)[keyof typeof TableCalendarEventType];

/** One entry of a day in the month view. */
export type TableCalendarEvent =
  | { readonly type: typeof TableCalendarEventType.workshop; readonly workshop: WorkshopModel }
  | {
      readonly type: typeof TableCalendarEventType.meetingRequest;
      readonly meetingRequest: MeetingRequest;
    };
