import { assertNever } from '../../base/assertNever';

/** The state of a meeting request, as the staff set it in the CMS. */
export const MeetingRequestStatus = {
  requested: 'requested',
  confirmed: 'confirmed',
  rejected: 'rejected',
  undefined: 'undefined',
} as const;
export type MeetingRequestStatus = (typeof MeetingRequestStatus)[keyof typeof MeetingRequestStatus];

/** A status text from the CMS; anything unknown (also "cancelled" or none) is `undefined`. */
export function meetingRequestStatusOf(value: unknown): MeetingRequestStatus {
  switch (value) {
    case 'requested':
      return MeetingRequestStatus.requested;
    case 'confirmed':
      return MeetingRequestStatus.confirmed;
    case 'rejected':
      return MeetingRequestStatus.rejected;
    default:
      return MeetingRequestStatus.undefined;
  }
}

/** What the request card says of a status; an unknown one reads as still requested. */
export function meetingRequestStatusLabel(status: MeetingRequestStatus): string {
  switch (status) {
    case MeetingRequestStatus.requested:
    case MeetingRequestStatus.undefined:
      return 'Angefragt';
    case MeetingRequestStatus.confirmed:
      return 'Bestätigt';
    case MeetingRequestStatus.rejected:
      return 'Abgelehnt';
    default:
      return assertNever(status);
  }
}
