import { isRecord, MappingError, readInteger, readIsoDateTime, readString } from '../json';
import { meetingRequestStatusOf, type MeetingRequestStatus } from './MeetingRequestStatus';
import { MeetingType } from './MeetingType';

/** One meeting the user asked the staff for. */
export class MeetingRequest {
  constructor(
    readonly status: MeetingRequestStatus,
    readonly timeSuggestion: Date,
    readonly meetingType: MeetingType,
  ) {
    this.timeSuggestion = new Date(timeSuggestion.getTime());
    Object.freeze(this);
  }

  /** From one element of the user's requests flow; "meeting" carries its id as a number. */
  static fromMap(json: unknown): MeetingRequest {
    if (!isRecord(json)) throw new MappingError('meeting request is not an object');
    const meeting = json.meeting;
    if (!isRecord(meeting)) throw new MappingError('"meeting" is not an object');
    return new MeetingRequest(
      meetingRequestStatusOf(json.status),
      readIsoDateTime(json, 'time_suggestion'),
      new MeetingType(readInteger(meeting, 'id'), readString(meeting, 'name')),
    );
  }
}
