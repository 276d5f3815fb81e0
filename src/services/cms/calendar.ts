import { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { MeetingType } from '../../models/calendar/MeetingType';
import { RegistrationResult } from '../../models/calendar/RegistrationResult';
import { decodeJson, isRecord, member, MappingError, readList } from '../../models/json';
import type { UserDetailsModel } from '../../models/UserDetailsModel';
import { WorkshopModel } from '../../models/WorkshopModel';
import type { HttpResponse } from '../../platform/http';

// The workshops, the registration for them and the meeting requests: documents, bodies and
// answer readers.

/** The kinds of meeting that can be requested ("description" is asked for but not used). */
export function meetingTypesQuery(): string {
  return (
    '      {\n' +
    '          meeting_suggestion_types {\n' +
    '              id\n' +
    '              name\n' +
    '              description\n' +
    '          }\n' +
    '      }\n' +
    '    '
  );
}

export function readMeetingTypes(json: unknown): MeetingType[] {
  return readList(member(json, 'data', 'meeting_suggestion_types'), 'meeting_suggestion_types').map(
    (e) => MeetingType.fromJson(e),
  );
}

export function readWorkshops(json: unknown): WorkshopModel[] {
  return readList(json, 'workshops').map((e) => WorkshopModel.fromJson(e));
}

export function readMeetingRequests(json: unknown): MeetingRequest[] {
  return readList(json, 'meeting requests').map((e) => MeetingRequest.fromMap(e));
}

/** The user's account id, which every flow acting for the user needs. */
export function requireUid(user: UserDetailsModel): string {
  if (user.uid === null || user.uid === '') throw new MappingError('the profile has no uid');
  return user.uid;
}

export function registrationBody(
  mail: string,
  workshop: WorkshopModel,
  user: UserDetailsModel,
): Record<string, unknown> {
  return {
    uuid: requireUid(user),
    firstName: user.firstName,
    lastName: user.lastName,
    mail,
    meetingId: workshop.id,
  };
}

export function unregisterBody(
  user: UserDetailsModel,
  workshop: WorkshopModel,
): Record<string, unknown> {
  return { uuid: user.uid, meetingId: workshop.id };
}

export function meetingRequestBody(
  mail: string,
  meetingType: MeetingType,
  time: Date,
  user: UserDetailsModel,
): Record<string, unknown> {
  return {
    userid: requireUid(user),
    username: `${user.firstName} ${user.lastName}`,
    usermail: mail,
    type: meetingType.id,
    // The instant, in UTC with "Z".
    time: time.toISOString(),
  };
}

/** The JSON object of a 200 answer; none for anything else. */
function answerObject(response: HttpResponse | null): Record<string, unknown> | null {
  if (!response || response.status !== 200) return null;
  try {
    const json = decodeJson(response.body);
    return isRecord(json) ? json : null;
  } catch {
    return null;
  }
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

export function readRegistrationAnswer(response: HttpResponse | null): RegistrationResult {
  const data = answerObject(response)?.data;
  if (data === 'meeting is full') return RegistrationResult.errorWorkshopIsFull;
  if (data === 'user already registered') return RegistrationResult.errorUserIsAlreadyRegistered;
  if (answerObject(response)?.error === 'invalid mail') return RegistrationResult.errorInvalidMail;
  if (typeof data === 'string' && data.startsWith('user registered')) {
    return RegistrationResult.success;
  }
  return RegistrationResult.error;
}

/** Whether a cancellation went through; `"deleted": false` says plainly that it did not. */
export function readUnregisterAnswer(response: HttpResponse | null): boolean {
  const answer = answerObject(response);
  if (!answer) return false;
  if (present(answer.data)) return true;
  return present(answer.deleted) && answer.deleted !== false;
}

export function readMeetingRequestAnswer(
  response: HttpResponse | null,
): CreateMeetingRequestResponse {
  const answer = answerObject(response);
  if (!answer) return CreateMeetingRequestResponse.error;
  const error = answer.error;
  if (!present(error)) {
    return present(answer.message)
      ? CreateMeetingRequestResponse.success
      : CreateMeetingRequestResponse.error;
  }
  if (error === 'too much requested meetings') {
    return CreateMeetingRequestResponse.tooMuchMeetingRequests;
  }
  if (error === 'invalid usermail') return CreateMeetingRequestResponse.mailAddressNotGiven;
  if (error === 'time already requested by user') {
    return CreateMeetingRequestResponse.timeAlreadyRequested;
  }
  return CreateMeetingRequestResponse.error;
}
