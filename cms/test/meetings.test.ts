// The meeting-request flows: creating a request (each answer) and listing a user's requests.
import { MAIL_ADDRESS_CASES } from '../../src/test/mailAddressCases';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FLOW,
  ISO_INSTANT,
  meetingTypesQuery,
  adminCall,
  flowGet,
  flowPost,
  graphqlData,
  newUserId,
  removeTestRecords,
  requestMeeting,
  type MeetingTypeRow,
} from './cms';
import { FLOW_ANSWERS, invalidField } from '../../src/config/cmsContract.mjs';

/**
 * Both are set in beforeAll, so they are still undefined while describe bodies and it.each tables
 * are collected. Read them only inside tests, hooks or functions those call.
 */
let typeId: number;
let typeName: string;

beforeAll(async () => {
  await removeTestRecords();
  const types = (
    await graphqlData<{ meeting_suggestion_types: MeetingTypeRow[] }>(meetingTypesQuery())
  ).meeting_suggestion_types;
  // Converted because GraphQL can send ids as strings, while the checks below compare `typeId`
  // strictly with numbers. Without any meeting type in the database `types[0]` is undefined and
  // the hook throws, which fails every test here.
  typeId = Number(types[0].id);
  typeName = types[0].name ?? '';
});

afterAll(removeTestRecords);

/** A whole or half hour some days ahead, in UTC as the app sends it. */
function slot(daysAhead: number, hour = 9, minute = 0): string {
  // The day is counted in UTC and the seconds and milliseconds are zeroed, so the text ends in
  // ":00.000Z", which the replacements in later tests rely on. On 1 March at 23:50 UTC, slot(4,
  // 10, 30) gives 5 March 10:30 UTC. Equal arguments give equal text until UTC midnight passes.
  const d = new Date(Date.now() + daysAhead * 86_400_000);
  d.setUTCHours(hour, minute, 0, 0);
  return d.toISOString();
}

/**
 * Reads `typeId` at the time of the call, not of this definition. `time` is unknown so that a test
 * may send something other than a string.
 */
const request = (userid: string, time: unknown, extra: Record<string, unknown> = {}) =>
  requestMeeting(userid, time, typeId, extra);

interface MeetingRequestRow {
  status: string;
  time_suggestion: string;
  meeting: { id: number; name: string };
}

/**
 * Checks the answer before returning it, so a flow that reports an error object fails here with
 * its text in the message and callers can rely on an array.
 */
async function requestsOf(userId: string): Promise<MeetingRequestRow[]> {
  const answer = await flowGet<MeetingRequestRow[]>(
    FLOW.getUsersMeetingRequests,
    `?user_id=${encodeURIComponent(userId)}`,
  );
  expect(answer.status).toBe(200);
  expect(Array.isArray(answer.json), answer.text).toBe(true);
  return answer.json;
}

describe('creating a meeting request', () => {
  it('accepts a request and answers "message"', async () => {
    const user = newUserId();
    const answer = await request(user, slot(3));
    expect(answer.status).toBe(200);
    // toEqual allows no further key, so an answer carrying both a message and an error fails as
    // well.
    expect(answer.json).toEqual({ message: expect.any(String) });
    const stored: Record<string, unknown>[] = await adminCall(
      'GET',
      `/items/meeting_requests?filter[user_id][_eq]=${encodeURIComponent(user)}`,
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      status: 'requested',
      meeting: typeId,
      user_name: 'Test Nutzerin',
      user_mail: 'test@example.com',
    });
    // Compared as instants, because the items endpoint may write the same time differently from
    // the text that was sent.
    expect(Date.parse(String(stored[0].time_suggestion))).toBe(Date.parse(slot(3)));
  });

  // Each function rewrites the first time without moving the instant. For 10:30:00.000Z the offset
  // case adds 3,600,000 ms and swaps the Z, giving 11:30:00.000+01:00. A duplicate check that
  // compared text would let these through.
  it.each([
    ['the same text', (t: string) => t],
    [
      'the same instant with an offset',
      (t: string) => new Date(Date.parse(t) + 3_600_000).toISOString().replace('Z', '+01:00'),
    ],
    ['the same instant without milliseconds', (t: string) => t.replace('.000Z', 'Z')],
    ['the same instant with microseconds of zero', (t: string) => t.replace('.000Z', '.000000Z')],
  ])('answers "time already requested by user" for %s', async (_case, again) => {
    const user = newUserId();
    const time = slot(4, 10, 30);
    expect((await request(user, time)).json).toEqual({ message: expect.any(String) });
    expect((await request(user, again(time))).json).toEqual({
      error: FLOW_ANSWERS.timeAlreadyRequested,
    });
  });

  it('lets another user ask for the same time', async () => {
    const time = slot(5, 11);
    expect((await request(newUserId(), time)).json).toEqual({ message: expect.any(String) });
    expect((await request(newUserId(), time)).json).toEqual({ message: expect.any(String) });
  });

  it('answers "too much requested meetings" once three requests are open', async () => {
    const user = newUserId();
    // Different days keep the duplicate rule out of play, and awaiting each request means three
    // are open before the fourth is sent.
    for (const day of [2, 3, 4])
      expect((await request(user, slot(day))).json).toEqual({ message: expect.any(String) });
    expect((await request(user, slot(6))).json).toEqual({ error: FLOW_ANSWERS.tooManyRequests });
    // The refused fourth request must not have been stored.
    expect(await requestsOf(user)).toHaveLength(3);
  });

  it('counts only open requests against the limit', async () => {
    const user = newUserId();
    for (const day of [2, 3, 4]) await request(user, slot(day, 12));
    const stored: { id: number }[] = await adminCall(
      'GET',
      `/items/meeting_requests?fields=id&filter[user_id][_eq]=${encodeURIComponent(user)}`,
    );
    // Three requests are open; confirming one leaves two, so the next is accepted. If the limit
    // counted every stored request, it would be refused as the fourth.
    await adminCall('PATCH', `/items/meeting_requests/${stored[0].id}`, { status: 'confirmed' });
    expect((await request(user, slot(6, 12))).json).toEqual({ message: expect.any(String) });
  });

  it.each(MAIL_ADDRESS_CASES)(
    'judges the address %j as the app does (%s)',
    async (usermail, valid) => {
      // Every case uses the same slot, so a fresh user for each keeps the duplicate rule and the
      // limit of three from deciding the answer.
      const answer = await request(newUserId(), slot(3), { usermail });
      expect(answer.json).toEqual(
        valid ? { message: expect.any(String) } : { error: 'invalid usermail' },
      );
    },
  );

  // Each override replaces one field of a body that is otherwise valid. A value of undefined
  // stands for a missing field, since JSON leaves such keys out.
  it.each([
    ['an unknown meeting type', { type: 987654 }],
    ['a meeting type that is no integer', { type: 'eins' }],
    ['a missing user id', { userid: undefined }],
    ['an empty user id', { userid: '' }],
    ['a mail without "@"', { usermail: 'keine-adresse' }],
    ['a user name that is a number', { username: 7 }],
    ['a time that is no date', { time: 'morgen um neun' }],
    ['a day that does not exist', { time: '2031-02-30T09:00:00.000Z' }],
    ['a time in the past', { time: '2020-01-01T09:00:00.000Z' }],
    ['a time that is a number', { time: 1_900_000_000_000 }],
  ])('refuses %s with an error and stores nothing', async (_case, override) => {
    const user = newUserId();
    // `override` is spread last so that it wins over the valid defaults.
    const body = {
      userid: user,
      username: 'Test Nutzerin',
      usermail: 'test@example.com',
      type: typeId,
      time: slot(3),
      ...override,
    };
    const answer = await flowPost(FLOW.createMeetingRequest, body);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
    // The limit and the duplicate rule also answer with an error string; excluding both shows that
    // the refusal came from the input itself.
    expect(answer.json.error).not.toMatch(
      /^(too much requested meetings|time already requested by user)$/,
    );
    expect(
      await adminCall(
        'GET',
        `/items/meeting_requests?filter[user_id][_eq]=${encodeURIComponent(user)}`,
      ),
    ).toEqual([]);
  });
});

describe("the user's meeting requests", () => {
  it("lists a user's requests in the shape the app reads, and only theirs", async () => {
    const user = newUserId();
    await request(user, slot(7, 8, 30));
    // Another user's request at a different time: if the listing ignored the user id, it would
    // appear as a second entry below.
    await request(newUserId(), slot(7, 9));
    const list = await requestsOf(user);
    expect(list).toEqual([
      {
        status: 'requested',
        time_suggestion: slot(7, 8, 30),
        meeting: { id: typeId, name: typeName },
      },
    ]);
    expect(list[0].time_suggestion).toMatch(ISO_INSTANT);
  });

  it("reports the staff's decisions", async () => {
    // Needs at least one request that is no longer merely requested. The test of the limit above
    // leaves a confirmed one behind.
    const rows: { user_id: string; status: string }[] = await adminCall(
      'GET',
      '/items/meeting_requests?fields=user_id,status&limit=-1&filter[status][_neq]=requested',
    );
    expect(rows.length).toBeGreaterThan(0);
    const statuses = (await requestsOf(rows[0].user_id)).map((r) => r.status);
    // The user may have several requests in different states, so the status only has to be among
    // those listed.
    expect(statuses).toContain(rows[0].status);
    for (const r of await requestsOf(rows[0].user_id)) {
      expect(['requested', 'confirmed', 'rejected']).toContain(r.status);
      expect(Number.isInteger(r.meeting.id)).toBe(true);
      expect(typeof r.meeting.name).toBe('string');
    }
  });

  it('answers an unknown user with an empty list', async () => {
    expect(await requestsOf(newUserId())).toEqual([]);
  });

  it.each([
    ['no user id', ''],
    ['an empty user id', '?user_id='],
  ])('answers %s with an error object', async (_case, query) => {
    // A missing or empty id is an error, unlike an unknown id, which gets an empty list.
    const answer = await flowGet(FLOW.getUsersMeetingRequests, query);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});

/** The instant some days ahead whose wall clock in Berlin shows hour:minute. */
function berlin(daysAhead: number, hour: number, minute = 0): string {
  // Only the calendar day is taken from this value, and it is the UTC day; the time of day comes
  // from the arguments.
  const day = new Date(Date.now() + daysAhead * 86_400_000);
  // The h23 cycle writes midnight as 00, so the text can be compared with the padded hour and
  // minute below.
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Berlin is one hour ahead of UTC in winter and two in summer, so both are tried and the clock
  // decides. For 08:00 in July, offset 1 gives 07:00 UTC, which shows 09:00 and is passed over;
  // offset 2 gives 06:00 UTC, which shows 08:00.
  for (const offset of [1, 2]) {
    const at = Date.UTC(
      day.getUTCFullYear(),
      day.getUTCMonth(),
      day.getUTCDate(),
      hour - offset,
      minute,
    );
    const wanted = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    if (clock.format(at) === wanted) return new Date(at).toISOString();
  }
  // Reached for a wall time that the change to summer time skips, such as 02:30 on that day.
  throw new Error('no such Berlin time');
}

describe('meeting times', () => {
  // The times are functions so that they are worked out when the case runs. The slot without a
  // zone falls within the Berlin day whether it is read as UTC (11:30 or 12:30 there) or as Berlin
  // time (10:30).
  it.each([
    ['the first slot of a Berlin day', () => berlin(3, 8)],
    ['the last slot of a Berlin day', () => berlin(3, 16, 30)],
    ['a slot without a zone', () => slot(3, 10, 30).replace('Z', '')],
    ['a slot on the last day offered', () => slot(364, 12)],
  ])('takes %s', async (_case, time) => {
    const user = newUserId();
    expect((await request(user, time())).json).toEqual({ message: expect.any(String) });
  });

  it('takes a slot that carries the seconds of the moment the list was built, as the slot', async () => {
    const user = newUserId();
    const time = slot(3, 9);
    expect((await request(user, time.replace(':00.000Z', ':37.412Z'))).json).toEqual({
      message: expect.any(String),
    });
    // Sent as 09:00:37.412, listed as 09:00:00.000: the stored time is the slot itself, without
    // the extra seconds.
    expect((await requestsOf(user)).map((r) => r.time_suggestion)).toEqual([time]);
  });

  // Slots here are UTC, so Berlin shows one or two hours more: 05:30 becomes 06:30 or 07:30,
  // before the first slot at 08:00, and 16:30 becomes 17:30 or 18:30, after the last one at 16:30.
  // 367 days lie beyond a year even when it is a leap year.
  it.each([
    ['a quarter past', () => slot(3, 9, 15)],
    ['the night', () => slot(3, 3)],
    ['the evening', () => slot(3, 20)],
    ['early morning in Berlin and in UTC', () => slot(3, 5, 30)],
    // A phone in New York once sent its 16:30, which is no time of the clock in Germany.
    ['a slot of the calendar day in UTC only', () => slot(3, 16, 30)],
    ['a day more than a year ahead', () => slot(367, 12)],
  ])('refuses %s with "invalid time" and stores nothing', async (_case, time) => {
    const user = newUserId();
    expect((await request(user, time())).json).toEqual({ error: invalidField('time') });
    expect(await requestsOf(user)).toEqual([]);
  });
});
