/** How sending a meeting request ended, the app's own checks first. */
export const CreateMeetingRequestResponse = {
  meetingNotSelected: 'meetingNotSelected',
  requestTimeNotSelected: 'requestTimeNotSelected',
  mailAddressNotGiven: 'mailAddressNotGiven',
  tooMuchMeetingRequests: 'tooMuchMeetingRequests',
  timeAlreadyRequested: 'timeAlreadyRequested',
  success: 'success',
  error: 'error',
} as const;
export type CreateMeetingRequestResponse =
  (typeof CreateMeetingRequestResponse)[keyof typeof CreateMeetingRequestResponse];
