// The eight webhook flows the app calls. Each flow is a chain of operations: scripts check the
// inputs and build query objects, item operations read and write with full access, gates
// (condition operations) branch, and two operations of extensions/pauklo book a workshop place
// or a meeting time in one transaction. Inputs only ever travel as values inside
// filter objects and payloads, never as query text. Every branch ends in a script whose result
// is the answer, and every operation that can fail has its own fallback answering an error
// object, so no call is answered with an empty body.
// CONFIG and FLOW_ANSWERS are defined at the top of each generated script (see scriptCode).
/* global CONFIG */
import { createHash } from 'node:crypto';
import {
  FLOW_ANSWERS,
  FLOW_IDS,
  MAIL_ADDRESS_RULE,
  MAX_COMMENT_LENGTH,
  invalidField,
  isMailAddress,
} from '../../src/config/cmsContract.mjs';
import { APP_ROLE_ID } from './access.mjs';

const FLOW_CONFIG = {
  appRoleId: APP_ROLE_ID,
  // Workshops that began longer ago than this are no longer listed.
  workshopsPastDays: 60,
  // Open requests (status "requested", time still ahead) a user may have at once.
  maxOpenMeetingRequests: 3,
  maxCommentLength: MAX_COMMENT_LENGTH,
  mailAddressRule: MAIL_ADDRESS_RULE,
};

// ---- helpers copied into every script (the scripts run in a sandbox without imports) ----

function callerAllowed(data) {
  const who = data.$accountability;
  return !!who && (who.admin === true || who.role === CONFIG.appRoleId);
}

function fail(error, extra) {
  return { ok: false, answer: Object.assign({ error: error }, extra || {}) };
}

function bodyOf(data) {
  const body = data.$trigger && data.$trigger.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

function queryOf(data) {
  const query = data.$trigger && data.$trigger.query;
  return query !== null && typeof query === 'object' ? query : {};
}

// An account id: non-empty text of at most 128 characters without control characters.
function isUserId(value) {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= 128 &&
    !/\p{Cc}/u.test(value)
  );
}

function isName(value, max) {
  return typeof value === 'string' && value.length <= max && !/\p{Cc}/u.test(value);
}

function isUuid(value) {
  return (
    typeof value === 'string' &&
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)
  );
}

function isMail(value) {
  return isMailAddress(value, CONFIG.mailAddressRule);
}

// A positive integer id, given as a number or as decimal text; null otherwise.
function toId(value) {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) return Number(value);
  return null;
}

// An ISO 8601 date-time; without a zone designator it is taken as UTC. Returns the instant in
// milliseconds, or null for anything else (also for calendar days that do not exist).
function parseInstant(value) {
  if (typeof value !== 'string') return null;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      value,
    );
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] || '0'].map(Number);
  const ms = m[7] ? Number((m[7] + '00').slice(0, 3)) : 0;
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  let offsetMinutes = 0;
  if (m[8] && m[8] !== 'Z') {
    const sign = m[8][0] === '-' ? -1 : 1;
    const digits = m[8].slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60000;
}

function iso(value) {
  return new Date(value).toISOString();
}

const HELPERS = [
  invalidField,
  callerAllowed,
  fail,
  bodyOf,
  queryOf,
  isUserId,
  isName,
  isUuid,
  isMailAddress,
  isMail,
  toId,
  parseInstant,
  iso,
];

// ---- the flows ----

const getWorkshops = {
  id: FLOW_IDS.getWorkshops,
  name: 'App: Workshops eines Nutzers',
  method: 'GET',
  note: 'GET ?uuid=<Konto-ID>: alle Workshops mit Teilnehmerzahl und ob der Nutzer angemeldet ist',
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed);
        const uuid = queryOf(data).uuid;
        if (!isUserId(uuid)) return fail(invalidField('uuid'));
        const since = iso(Date.now() - CONFIG.workshopsPastDays * 86400000);
        return {
          ok: true,
          workshops: {
            filter: { _and: [{ status: { _eq: 'published' } }, { date: { _gte: since } }] },
            fields: ['id', 'title', 'subtitle', 'date', 'duration', 'max_participants'],
            sort: ['date', 'id'],
            limit: -1,
          },
          counts: {
            filter: { workshop: { date: { _gte: since } } },
            aggregate: { count: ['id'] },
            groupBy: ['workshop'],
            limit: -1,
          },
          mine: { filter: { user_uuid: { _eq: uuid } }, fields: ['workshop'], limit: -1 },
        };
      },
    },
    { gate: 'input' },
    { key: 'workshops', read: 'workshops', query: 'input.workshops' },
    { key: 'counts', read: 'workshop_registrations', query: 'input.counts' },
    { key: 'mine', read: 'workshop_registrations', query: 'input.mine' },
    {
      key: 'answer',
      script: function answer(data) {
        const counts = {};
        for (const row of data.counts) {
          const count =
            row.count !== null && typeof row.count === 'object' ? row.count.id : row.count;
          counts[String(row.workshop)] = Number(count) || 0;
        }
        const mine = {};
        for (const row of data.mine) mine[String(row.workshop)] = true;
        return data.workshops
          .filter((w) => w.date !== null)
          .map((w) => ({
            id: Number(w.id),
            title: w.title || '',
            subtitle: w.subtitle || '',
            date: iso(w.date),
            duration: w.duration === null ? 0 : Number(w.duration),
            meeting_participants: counts[String(w.id)] || 0,
            max_participants: w.max_participants === null ? null : Number(w.max_participants),
            is_registered: mine[String(w.id)] === true,
          }));
      },
    },
  ],
};

const registerUserForWorkshop = {
  id: FLOW_IDS.registerUserForWorkshop,
  name: 'App: Für Workshop anmelden',
  method: 'POST',
  note: `POST {uuid, firstName, lastName, mail, meetingId}: "data" ist "${FLOW_ANSWERS.registered}", "${FLOW_ANSWERS.full}" oder "${FLOW_ANSWERS.alreadyRegistered}"`,
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed);
        const body = bodyOf(data);
        if (!body) return fail(invalidField('body'));
        const meetingId = toId(body.meetingId);
        if (!isUserId(body.uuid)) return fail(invalidField('uuid'));
        if (meetingId === null) return fail('invalid meetingId');
        if (!isMail(body.mail)) return fail(invalidField('mail'));
        for (const key of ['firstName', 'lastName']) {
          if (body[key] !== null && body[key] !== undefined && !isName(body[key], 200))
            return fail(invalidField('') + key);
        }
        return {
          ok: true,
          registration: {
            workshop: meetingId,
            user_uuid: body.uuid,
            first_name: body.firstName ?? null,
            last_name: body.lastName ?? null,
            mail: body.mail,
          },
        };
      },
    },
    { gate: 'input' },
    // Room, double registration and the insert in one transaction (extensions/pauklo).
    {
      key: 'register',
      operation: 'pauklo-register',
      options: { registration: '{{input.registration}}' },
    },
    { key: 'answer', script: (data) => data.register },
  ],
};

const unregisterWorkshop = {
  id: FLOW_IDS.unregisterWorkshop,
  name: 'App: Vom Workshop abmelden',
  method: 'POST',
  note: 'POST {uuid, meetingId}: {"deleted": true} oder ein Fehler',
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed, { deleted: null });
        const body = bodyOf(data);
        if (!body) return fail(invalidField('body'), { deleted: null });
        const meetingId = toId(body.meetingId);
        if (!isUserId(body.uuid)) return fail(invalidField('uuid'), { deleted: null });
        if (meetingId === null) return fail('invalid meetingId', { deleted: null });
        return {
          ok: true,
          uuid: body.uuid,
          registrations: {
            filter: { _and: [{ workshop: { _eq: meetingId } }, { user_uuid: { _eq: body.uuid } }] },
            fields: ['id'],
            limit: -1,
          },
        };
      },
    },
    { gate: 'input' },
    { key: 'registrations', read: 'workshop_registrations', query: 'input.registrations' },
    {
      key: 'decide',
      script: function decide(data) {
        const keys = data.registrations.map((r) => r.id);
        if (keys.length === 0) return fail(FLOW_ANSWERS.notRegistered, { deleted: null });
        return {
          ok: true,
          keys: keys,
          query: {
            filter: { _and: [{ id: { _in: keys } }, { user_uuid: { _eq: data.input.uuid } }] },
          },
          answer: { deleted: true },
        };
      },
    },
    { gate: 'decide' },
    { key: 'delete', delete: 'workshop_registrations', keys: 'decide.keys', query: 'decide.query' },
    { key: 'answer', script: (data) => data.decide.answer },
  ],
};

const getUsersMeetingRequests = {
  id: FLOW_IDS.getUsersMeetingRequests,
  name: 'App: Terminanfragen eines Nutzers',
  method: 'GET',
  note: 'GET ?user_id=<Konto-ID>: die Anfragen mit Status, Zeit und Terminart',
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed);
        const userId = queryOf(data).user_id;
        if (!isUserId(userId)) return fail(invalidField('user_id'));
        return {
          ok: true,
          requests: {
            filter: { user_id: { _eq: userId } },
            fields: ['id', 'status', 'time_suggestion', 'meeting.id', 'meeting.name'],
            sort: ['time_suggestion', 'id'],
            limit: -1,
          },
        };
      },
    },
    { gate: 'input' },
    { key: 'requests', read: 'meeting_requests', query: 'input.requests' },
    {
      key: 'answer',
      script: function answer(data) {
        // A request whose meeting type was deleted cannot be shown by the app.
        return data.requests
          .filter((r) => r.meeting !== null && typeof r.meeting === 'object')
          .map((r) => ({
            status: r.status,
            time_suggestion: iso(r.time_suggestion),
            meeting: { id: Number(r.meeting.id), name: r.meeting.name || '' },
          }));
      },
    },
  ],
};

const createMeetingRequest = {
  id: FLOW_IDS.createMeetingRequest,
  name: 'App: Terminanfrage stellen',
  method: 'POST',
  note: 'POST {userid, username, usermail, type, time}: "message" bei Erfolg, sonst "error"',
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed);
        const body = bodyOf(data);
        if (!body) return fail(invalidField('body'));
        const type = toId(body.type);
        const time = parseInstant(body.time);
        if (!isUserId(body.userid)) return fail(invalidField('userid'));
        if (!isName(body.username, 200)) return fail(invalidField('username'));
        if (!isMail(body.usermail)) return fail(invalidField('usermail'));
        if (type === null) return fail(invalidField('type'));
        if (time === null) return fail(invalidField('time'));
        if (time <= Date.now()) return fail(FLOW_ANSWERS.timeInThePast);
        return {
          ok: true,
          payload: {
            user_id: body.userid,
            user_name: body.username,
            user_mail: body.usermail,
            meeting: type,
            time_suggestion: iso(time),
            status: 'requested',
          },
        };
      },
    },
    { gate: 'input' },
    // Slot, type, doubled time, open requests and the insert in one transaction (extensions/pauklo).
    {
      key: 'request',
      operation: 'pauklo-request-meeting',
      options: { payload: '{{input.payload}}', maxOpen: FLOW_CONFIG.maxOpenMeetingRequests },
    },
    { key: 'answer', script: (data) => data.request },
  ],
};

const getPodcastComments = {
  id: FLOW_IDS.getPodcastComments,
  name: 'App: Kommentare einer Episode',
  method: 'POST',
  note: 'POST {podcast, user}: flache Liste, erst Kommentare, dann Antworten, jeweils mit "isOwner"',
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed);
        const body = bodyOf(data);
        if (!body) return fail(invalidField('body'));
        if (!isUuid(body.podcast)) return fail(invalidField('podcast'));
        if (body.user !== null && body.user !== undefined && !isUserId(body.user))
          return fail(invalidField('user'));
        return {
          ok: true,
          user: body.user ?? null,
          // Unpublished episodes have no comments to show or take.
          podcast: {
            filter: { _and: [{ id: { _eq: body.podcast } }, { active: { _eq: true } }] },
            fields: ['id'],
            limit: 1,
          },
          comments: {
            filter: { podcast: { _eq: body.podcast } },
            fields: ['id', 'date_created', 'reply_to', 'author', 'text', 'podcast', 'author_uid'],
            sort: ['date_created', 'id'],
            limit: -1,
          },
        };
      },
    },
    { gate: 'input' },
    { key: 'podcast', read: 'podcasts', query: 'input.podcast' },
    { key: 'comments', read: 'podcast_comments', query: 'input.comments' },
    {
      key: 'answer',
      script: function answer(data) {
        if (data.podcast.length === 0) return { error: FLOW_ANSWERS.unknownPodcast };
        const user = data.input.user;
        const shape = (c) => ({
          id: Number(c.id),
          date_created: iso(c.date_created),
          reply_to: c.reply_to === null ? null : Number(c.reply_to),
          author: c.author || '',
          text: c.text || '',
          podcast: c.podcast,
          isOwner: user !== null && c.author_uid === user,
        });
        // The app hangs an answer under a comment it has already read, so comments come first.
        const comments = data.comments.filter((c) => c.reply_to === null);
        const known = {};
        for (const c of comments) known[String(c.id)] = true;
        const answers = data.comments.filter(
          (c) => c.reply_to !== null && known[String(c.reply_to)],
        );
        return comments.concat(answers).map(shape);
      },
    },
  ],
};

const addPodcastComment = {
  id: FLOW_IDS.addPodcastComment,
  name: 'App: Kommentar schreiben',
  method: 'POST',
  note: `POST {reply_to, author, text, author_uid, podcast}: {"message": "${FLOW_ANSWERS.commentAdded}", "id": …} oder ein Fehler`,
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed);
        const body = bodyOf(data);
        if (!body) return fail(invalidField('body'));
        const replyTo =
          body.reply_to === null || body.reply_to === undefined ? null : toId(body.reply_to);
        if (replyTo === null && body.reply_to !== null && body.reply_to !== undefined)
          return fail(invalidField('reply_to'));
        if (!isName(body.author, 100) || body.author.trim() === '')
          return fail(invalidField('author'));
        if (typeof body.text !== 'string' || body.text.trim() === '')
          return fail(FLOW_ANSWERS.emptyText);
        if (body.text.length > CONFIG.maxCommentLength) return fail(FLOW_ANSWERS.textTooLong);
        if (!isUserId(body.author_uid)) return fail(invalidField('author_uid'));
        if (!isUuid(body.podcast)) return fail(invalidField('podcast'));
        return {
          ok: true,
          payload: {
            podcast: body.podcast,
            reply_to: replyTo,
            author: body.author,
            text: body.text,
            author_uid: body.author_uid,
          },
          // Unpublished episodes have no comments to show or take.
          podcast: {
            filter: { _and: [{ id: { _eq: body.podcast } }, { active: { _eq: true } }] },
            fields: ['id'],
            limit: 1,
          },
          // Without reply_to this asks for id 0, which no comment has.
          parent: {
            filter: { id: { _eq: replyTo === null ? 0 : replyTo } },
            fields: ['id', 'podcast', 'reply_to'],
            limit: 1,
          },
        };
      },
    },
    { gate: 'input' },
    { key: 'podcast', read: 'podcasts', query: 'input.podcast' },
    { key: 'parent', read: 'podcast_comments', query: 'input.parent' },
    {
      key: 'decide',
      script: function decide(data) {
        const payload = data.input.payload;
        if (data.podcast.length === 0) return fail(FLOW_ANSWERS.unknownPodcast);
        if (payload.reply_to !== null) {
          const parent = data.parent[0];
          if (!parent || parent.podcast !== payload.podcast)
            return fail(FLOW_ANSWERS.unknownComment);
          // Two levels only: the app shows answers under comments, not under answers.
          if (parent.reply_to !== null) return fail(FLOW_ANSWERS.cannotAnswerAnAnswer);
        }
        return { ok: true, payload: payload };
      },
    },
    { gate: 'decide' },
    { key: 'create', create: 'podcast_comments', payload: 'decide.payload' },
    {
      key: 'answer',
      script: (data) => ({ message: FLOW_ANSWERS.commentAdded, id: data.create[0] }),
    },
  ],
};

const deletePodcastComment = {
  id: FLOW_IDS.deletePodcastComment,
  name: 'App: Kommentar löschen',
  method: 'POST',
  note: 'POST {podcast, user, comment}: löscht nur den eigenen Kommentar (mit seinen Antworten)',
  steps: [
    {
      key: 'input',
      script: function input(data) {
        if (!callerAllowed(data)) return fail(FLOW_ANSWERS.notAllowed);
        const body = bodyOf(data);
        if (!body) return fail(invalidField('body'));
        const comment = toId(body.comment);
        if (!isUuid(body.podcast)) return fail(invalidField('podcast'));
        if (!isUserId(body.user)) return fail(invalidField('user'));
        if (comment === null) return fail(invalidField('comment'));
        return {
          ok: true,
          user: body.user,
          comment: {
            filter: {
              _and: [
                { id: { _eq: comment } },
                { podcast: { _eq: body.podcast } },
                { podcast: { active: { _eq: true } } },
              ],
            },
            fields: ['id', 'author_uid'],
            limit: 1,
          },
          answers: { filter: { reply_to: { _eq: comment } }, fields: ['id'], limit: -1 },
        };
      },
    },
    { gate: 'input' },
    { key: 'comment', read: 'podcast_comments', query: 'input.comment' },
    { key: 'answers', read: 'podcast_comments', query: 'input.answers' },
    {
      key: 'decide',
      script: function decide(data) {
        const comment = data.comment[0];
        if (!comment) return fail(FLOW_ANSWERS.unknownComment);
        if (comment.author_uid !== data.input.user) return fail(FLOW_ANSWERS.notTheAuthor);
        const keys = [comment.id].concat(data.answers.map((a) => a.id));
        return {
          ok: true,
          keys: keys,
          query: { filter: { id: { _in: keys } } },
          answer: { deleted: true, id: comment.id },
        };
      },
    },
    { gate: 'decide' },
    { key: 'delete', delete: 'podcast_comments', keys: 'decide.keys', query: 'decide.query' },
    { key: 'answer', script: (data) => data.decide.answer },
  ],
};

export const FLOWS = [
  getWorkshops,
  registerUserForWorkshop,
  unregisterWorkshop,
  getUsersMeetingRequests,
  createMeetingRequest,
  getPodcastComments,
  addPodcastComment,
  deletePodcastComment,
];

// ---- turning a flow description into directus_flows and directus_operations records ----

/** A stable UUID for an operation, so a second seed run writes the same records. */
function operationId(flowId, key) {
  const h = createHash('sha1').update(`${flowId}/${key}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function scriptCode(fn) {
  const helpers = HELPERS.map((h) => h.toString()).join('\n\n');
  const header = `const CONFIG = ${JSON.stringify(FLOW_CONFIG)};\nconst FLOW_ANSWERS = ${JSON.stringify(FLOW_ANSWERS)};`;
  return `${header}\n\n${helpers}\n\nmodule.exports = ${fn.toString()};\n`;
}

const template = (path) => `{{${path}}}`;

/**
 * Builds the operation records of one flow: the chain of steps, each gate with a script that
 * answers the refused branch, each failing operation with a script that answers an error.
 */
export function buildFlow(def) {
  const ops = [];
  let y = 1;
  const add = (key, type, options, x = 19) => {
    const op = {
      id: operationId(def.id, key),
      key,
      name: key,
      type,
      options,
      flow: def.id,
      position_x: x,
      position_y: y,
      resolve: null,
      reject: null,
    };
    ops.push(op);
    return op;
  };
  const failure = (key) =>
    add(
      `${key}_failed`,
      'exec',
      { code: scriptCode(() => ({ error: FLOW_ANSWERS.internalError })) },
      37,
    );

  let previous = null;
  let previousKey = null;
  def.steps.forEach((step, index) => {
    let op;
    if (step.script) {
      op = add(step.key, 'exec', { code: scriptCode(step.script) });
    } else if (step.gate) {
      const key = `${step.gate}_ok`;
      op = add(key, 'condition', { filter: { [step.gate]: { ok: { _eq: true } } } });
      const refused = add(
        `${step.gate}_refused`,
        'exec',
        {
          code: scriptCode(
            new Function('data', `return data[${JSON.stringify(step.gate)}].answer;`),
          ),
        },
        37,
      );
      op.reject = refused.id;
    } else if (step.operation) {
      op = add(step.key, step.operation, step.options);
    } else if (step.read) {
      op = add(step.key, 'item-read', {
        collection: step.read,
        query: template(step.query),
        permissions: '$full',
        emitEvents: false,
      });
    } else if (step.create) {
      op = add(step.key, 'item-create', {
        collection: step.create,
        payload: template(step.payload),
        permissions: '$full',
        emitEvents: true,
      });
    } else if (step.delete) {
      op = add(step.key, 'item-delete', {
        collection: step.delete,
        key: template(step.keys),
        query: template(step.query),
        permissions: '$full',
        emitEvents: true,
      });
    } else {
      throw new Error(`flow ${def.name}: step ${index} has no kind`);
    }
    if (!step.gate) op.reject = failure(op.key).id;
    if (previous) previous.resolve = op.id;
    previous = op;
    previousKey = op.key;
    y += 18;
  });
  if (!previousKey || !def.steps.at(-1).script)
    throw new Error(`flow ${def.name} must end with a script`);

  return {
    flow: {
      id: def.id,
      name: def.name,
      icon: 'bolt',
      color: '#287083',
      description: def.note,
      status: 'active',
      trigger: 'webhook',
      accountability: null,
      options: { method: def.method, async: false, return: '$last', cacheEnabled: false },
    },
    operations: ops,
    first: ops[0].id,
  };
}
