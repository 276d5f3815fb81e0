export declare const FLOW_IDS: Readonly<{
  getWorkshops: string;
  registerUserForWorkshop: string;
  unregisterWorkshop: string;
  getUsersMeetingRequests: string;
  createMeetingRequest: string;
  getPodcastComments: string;
  addPodcastComment: string;
  deletePodcastComment: string;
}>;

export declare const USER_FIELDS: Readonly<
  Record<string, { method: 'GET' | 'POST'; field: string; deleted?: boolean }>
>;

export declare const FLOW_ANSWERS: Readonly<{
  registered: string;
  alreadyRegistered: string;
  full: string;
  meetingRequested: string;
  timeAlreadyRequested: string;
  tooManyRequests: string;
  commentAdded: string;
  notAllowed: string;
  invalidInput: string;
  invalid: string;
  emptyText: string;
  textTooLong: string;
  timeInThePast: string;
  workshopIsOver: string;
  notRegistered: string;
  unknownWorkshop: string;
  unknownMeetingType: string;
  unknownPodcast: string;
  unknownComment: string;
  cannotAnswerAnAnswer: string;
  notTheAuthor: string;
  internalError: string;
  serviceUnavailable: string;
}>;

export declare function invalidField(field: string): string;

export declare const LOCAL_ID_TOKEN_ISSUER: string;
export declare const LOCAL_ID_TOKEN_AUDIENCE: string;

export declare const FEDERAL_STATES: readonly (readonly [code: string, name: string])[];

export declare const MAIL_ADDRESS_RULE: Readonly<{
  pattern: string;
  flags: string;
  maxLength: number;
}>;

export declare function isMailAddress(
  value: unknown,
  rule?: Readonly<{ pattern: string; flags: string; maxLength: number }>,
): boolean;

export declare const MAX_COMMENT_LENGTH: number;
