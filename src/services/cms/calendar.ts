import { failure, mapResult, success, type Result } from '../../base/result';
import { FLOW_ANSWERS, invalidField } from '../../config/cmsContract.mjs';
import { CreateMeetingRequestResponse } from '../../models/calendar/CreateMeetingRequestResponse';
import { MeetingRequest } from '../../models/calendar/MeetingRequest';
import { MeetingType } from '../../models/calendar/MeetingType';
import { RegistrationResult } from '../../models/calendar/RegistrationResult';
import { member, readList } from '../../models/json';
import type { UserDetailsModel } from '../../models/UserDetailsModel';
import { WorkshopModel } from '../../models/WorkshopModel';
import type { HttpResponse } from '../../platform/http';
import { globalLogger } from '../../utils/globalLogger';
import { answerObject, present } from './flowAnswers';

export { readDeletedAnswer } from './flowAnswers';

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
export function requireUid(user: UserDetailsModel): Result<string> {
  if (user.uid === null || user.uid === '') {
    globalLogger.error('A flow for the user needs the uid of the profile');
    return failure('failed');
  }
  return success(user.uid);
}

export function registrationBody(
  mail: string,
  workshop: WorkshopModel,
  user: UserDetailsModel,
): Result<Record<string, unknown>> {
  return mapResult(requireUid(user), (uuid) => ({
    uuid,
    firstName: user.firstName,
    lastName: user.lastName,
    mail,
    meetingId: workshop.id,
  }));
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
): Result<Record<string, unknown>> {
  return mapResult(requireUid(user), (userid) => ({
    userid,
    username: `${user.firstName} ${user.lastName}`,
    usermail: mail,
    type: meetingType.id,
    // The instant, in UTC with "Z".
    time: time.toISOString(),
  }));
}

/**
 * The outcome a flow's answer word (in "data" or "error") names; any other "error" is a
 * refusal and anything else malformed.
 */
function outcomeOf<T>(
  response: Result<HttpResponse>,
  key: 'data' | 'error',
  outcome: (word: string) => T | undefined,
): Result<T> {
  const answer = answerObject(response);
  if (!answer.ok) return answer;
  const word = answer.value[key];
  const named = typeof word === 'string' ? outcome(word) : undefined;
  if (named !== undefined) return success(named);
  return present(answer.value.error) ? failure('refused') : failure('malformed');
}

function registrationOutcome(word: string): RegistrationResult | undefined {
  if (word === FLOW_ANSWERS.full) return RegistrationResult.errorWorkshopIsFull;
  if (word === FLOW_ANSWERS.alreadyRegistered)
    return RegistrationResult.errorUserIsAlreadyRegistered;
  if (word.startsWith(FLOW_ANSWERS.registered)) return RegistrationResult.success;
  return undefined;
}

export function readRegistrationAnswer(response: Result<HttpResponse>): Result<RegistrationResult> {
  const refusedMail = outcomeOf(response, 'error', (word) =>
    word === invalidField('mail') ? RegistrationResult.errorInvalidMail : undefined,
  );
  return refusedMail.ok ? refusedMail : outcomeOf(response, 'data', registrationOutcome);
}

const meetingRequestRefusals = new Map<string, CreateMeetingRequestResponse>([
  [FLOW_ANSWERS.tooManyRequests, CreateMeetingRequestResponse.tooMuchMeetingRequests],
  [FLOW_ANSWERS.timeAlreadyRequested, CreateMeetingRequestResponse.timeAlreadyRequested],
  [invalidField('usermail'), CreateMeetingRequestResponse.mailAddressNotGiven],
]);

/** A request taken ("message"), refused with a word the app tells apart, or why not. */
export function readMeetingRequestAnswer(
  response: Result<HttpResponse>,
): Result<CreateMeetingRequestResponse> {
  const answer = answerObject(response);
  if (!answer.ok) return answer;
  if (!present(answer.value.error) && present(answer.value.message)) {
    return success(CreateMeetingRequestResponse.success);
  }
  return outcomeOf(response, 'error', (word) => meetingRequestRefusals.get(word));
}
