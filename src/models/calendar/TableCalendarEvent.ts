import type { WorkshopModel } from '../WorkshopModel';
import type { MeetingRequest } from './MeetingRequest';

export const TableCalendarEventType = {
  workshop: 'workshop',
  meetingRequest: 'meetingRequest',
} as const;
export type TableCalendarEventType =
  (typeof TableCalendarEventType)[keyof typeof TableCalendarEventType];

export function tableCalendarEventTypeText(type: TableCalendarEventType): string {
  return `TableCalendarEventType.${type}`;
}

/** One entry of a day in the month view. */
export type TableCalendarEvent =
  | { readonly type: 'workshop'; readonly workshop: WorkshopModel }
  | { readonly type: 'meetingRequest'; readonly meetingRequest: MeetingRequest };
