// What the app, the CMS (its seed and extension) and the CMS tests must agree on: plain data, no
// imports, so that the CMS (plain Node) and the app (bundled) read the same file. The flows'
// scripts run in a sandbox and get these words copied in.

/** The ids of the CMS's webhook flows. */
export const FLOW_IDS = Object.freeze({
  getWorkshops: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a01',
  registerUserForWorkshop: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a02',
  unregisterWorkshop: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a03',
  getUsersMeetingRequests: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a04',
  createMeetingRequest: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a05',
  getPodcastComments: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a06',
  addPodcastComment: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a07',
  deletePodcastComment: '6a3e1f0c-1b2d-4e5f-8a9b-0c1d2e3f4a08',
});

/**
 * Where each flow that acts for a user names that user: the ID token sent with the call
 * (header "X-Id-Token") must belong to this account (checked by the CMS extension).
 */
export const USER_FIELDS = Object.freeze({
  [FLOW_IDS.getWorkshops]: { method: 'GET', field: 'uuid' },
  [FLOW_IDS.registerUserForWorkshop]: { method: 'POST', field: 'uuid' },
  [FLOW_IDS.unregisterWorkshop]: { method: 'POST', field: 'uuid', deleted: true },
  [FLOW_IDS.getUsersMeetingRequests]: { method: 'GET', field: 'user_id' },
  [FLOW_IDS.createMeetingRequest]: { method: 'POST', field: 'userid' },
  [FLOW_IDS.getPodcastComments]: { method: 'POST', field: 'user' },
  [FLOW_IDS.addPodcastComment]: { method: 'POST', field: 'author_uid' },
  [FLOW_IDS.deletePodcastComment]: { method: 'POST', field: 'user' },
});

/**
 * The words the flows answer with: outcomes in "data" or "message", refusals in "error". The
 * app reads the outcomes; the flows, the CMS extension and the CMS tests write and check all.
 */
export const FLOW_ANSWERS = Object.freeze({
  registered: 'user registered',
  alreadyRegistered: 'user already registered',
  full: 'meeting is full',
  meetingRequested: 'meeting requested',
  timeAlreadyRequested: 'time already requested by user',
  tooManyRequests: 'too much requested meetings',
  commentAdded: 'comment added',
  notAllowed: 'not allowed',
  invalidInput: 'invalid input',
  invalid: 'invalid',
  emptyText: 'empty text',
  textTooLong: 'text too long',
  timeInThePast: 'time in the past',
  workshopIsOver: 'workshop is over',
  notRegistered: 'user not registered',
  unknownWorkshop: 'unknown workshop',
  unknownMeetingType: 'unknown meeting type',
  unknownPodcast: 'unknown podcast',
  unknownComment: 'unknown comment',
  cannotAnswerAnAnswer: 'cannot answer an answer',
  notTheAuthor: 'not the author',
  internalError: 'internal error',
  // A flow that cannot reach the database (status 503).
  serviceUnavailable: 'service unavailable',
});

/** The refusal of an input field that is missing or of another kind ("invalid uuid"). */
export function invalidField(field) {
  return FLOW_ANSWERS.invalid + ' ' + field;
}

/** Issuer and audience of the local cloud's ID tokens, which the local CMS accepts. */
export const LOCAL_ID_TOKEN_ISSUER = 'pauklo-local-cloud';
export const LOCAL_ID_TOKEN_AUDIENCE = 'pauklo-cms';

/** The sixteen German federal states: two-letter code and German name, in table order. */
export const FEDERAL_STATES = Object.freeze([
  ['BB', 'Brandenburg'],
  ['BE', 'Berlin'],
  ['BW', 'Baden-Württemberg'],
  ['BY', 'Bayern'],
  ['HB', 'Bremen'],
  ['HE', 'Hessen'],
  ['HH', 'Hamburg'],
  ['MV', 'Mecklenburg-Vorpommern'],
  ['NI', 'Niedersachsen'],
  ['NW', 'Nordrhein-Westfalen'],
  ['RP', 'Rheinland-Pfalz'],
  ['SH', 'Schleswig-Holstein'],
  ['SL', 'Saarland'],
  ['SN', 'Sachsen'],
  ['ST', 'Sachsen-Anhalt'],
  ['TH', 'Thüringen'],
]);

/**
 * The one e-mail rule of the app and the flows: dot-separated words before the "@" (no quotes,
 * blanks or control characters), a domain name with a top-level domain of letters after it,
 * at most 254 characters in all. Plain text and numbers, so the flows' sandbox can take it.
 */
export const MAIL_ADDRESS_RULE = Object.freeze({
  pattern:
    '^[^<>()[\\]\\\\.,;:\\s@"\\p{Cc}]+(\\.[^<>()[\\]\\\\.,;:\\s@"\\p{Cc}]+)*@([a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}$',
  flags: 'u',
  maxLength: 254,
});

/** Whether `value` is an address by the rule; the flows pass the rule in, having no imports. */
export function isMailAddress(value, rule = MAIL_ADDRESS_RULE) {
  return (
    typeof value === 'string' &&
    value.length <= rule.maxLength &&
    new RegExp(rule.pattern, rule.flags).test(value)
  );
}

/** The longest comment or answer on an episode, in UTF-16 units as the field and the flow count. */
export const MAX_COMMENT_LENGTH = 2000;
