// Calls sent at the same moment: the checks of registering and of asking for a meeting and
// their insert are one step, so no burst stores more than the rules allow.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEETING_SLOT_TIMES, berlinInstant } from '../../src/config/berlinClock.mjs';
import { FLOW, adminCall, flowPost, newUserId, removeTestRecords, requestMeeting } from './cms';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';

const PLACES = 5;
let workshopId: number;
let typeId: number;

beforeAll(async () => {
  await removeTestRecords();
  const created: { id: number } = await adminCall('POST', '/items/workshops', {
    status: 'published',
    title: 'Test: Gleichzeitige Anmeldungen',
    date: new Date(Date.now() + 20 * 86_400_000).toISOString(),
    duration: 60,
    max_participants: PLACES,
  });
  workshopId = created.id;
  const types: { id: number }[] = await adminCall(
    'GET',
    '/items/meeting_suggestion_types?fields=id&limit=1',
  );
  typeId = types[0].id;
});

afterAll(async () => {
  await removeTestRecords();
  await adminCall('DELETE', `/items/workshops/${workshopId}`);
});

const register = (uuid: string) =>
  flowPost(FLOW.registerUserForWorkshop, {
    uuid,
    firstName: 'Test',
    lastName: 'Nutzerin',
    mail: 'test@example.com',
    meetingId: workshopId,
  });

const request = (userid: string, time: string) => requestMeeting(userid, time, typeId);

/** Sends `count` calls at once and waits for every answer. */
const atOnce = <T>(count: number, call: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => call(i)));

const stored = async (collection: string, filter: object): Promise<unknown[]> =>
  adminCall(
    'GET',
    `/items/${collection}?fields=id&limit=-1&filter=${encodeURIComponent(JSON.stringify(filter))}`,
  );

/** One of a day's 18 meeting slots on the clock in Germany, some days ahead. */
function slot(index: number): string {
  const { hour, minute } = MEETING_SLOT_TIMES[index % MEETING_SLOT_TIMES.length]!;
  return berlinInstant(
    10 + Math.floor(index / MEETING_SLOT_TIMES.length),
    hour,
    minute,
  ).toISOString();
}

describe('calls at the same moment', () => {
  it('stores exactly as many registrations as the workshop has places', async () => {
    const answers = await atOnce(40, () => register(newUserId()));
    const counts = { registered: 0, full: 0 };
    for (const a of answers) {
      if (a.json.data === FLOW_ANSWERS.registered) counts.registered++;
      else if (a.json.data === FLOW_ANSWERS.full) counts.full++;
    }
    expect(counts).toEqual({ registered: PLACES, full: 40 - PLACES });
    expect(await stored('workshop_registrations', { workshop: { _eq: workshopId } })).toHaveLength(
      PLACES,
    );
  });

  it('stores one registration when one user registers many times at once', async () => {
    const user = newUserId();
    await adminCall('PATCH', `/items/workshops/${workshopId}`, { max_participants: null });
    try {
      const answers = await atOnce(20, () => register(user));
      expect(answers.filter((a) => a.json.data === FLOW_ANSWERS.registered)).toHaveLength(1);
      expect(answers.filter((a) => a.json.data === FLOW_ANSWERS.alreadyRegistered)).toHaveLength(
        19,
      );
      expect(await stored('workshop_registrations', { user_uuid: { _eq: user } })).toHaveLength(1);
    } finally {
      await adminCall('PATCH', `/items/workshops/${workshopId}`, { max_participants: PLACES });
    }
  });

  it('stores at most three open requests of one user', async () => {
    const user = newUserId();
    const answers = await atOnce(20, (i) => request(user, slot(i)));
    expect(answers.filter((a) => a.json.message !== undefined)).toHaveLength(3);
    for (const a of answers.filter((a) => a.json.message === undefined))
      expect(a.json).toEqual({ error: FLOW_ANSWERS.tooManyRequests });
    expect(await stored('meeting_requests', { user_id: { _eq: user } })).toHaveLength(3);
  });

  it('stores one request when one user asks for the same time many times at once', async () => {
    const user = newUserId();
    const answers = await atOnce(20, () => request(user, slot(3)));
    expect(answers.filter((a) => a.json.message !== undefined)).toHaveLength(1);
    for (const a of answers.filter((a) => a.json.message === undefined))
      expect(a.json).toEqual({ error: FLOW_ANSWERS.timeAlreadyRequested });
    expect(await stored('meeting_requests', { user_id: { _eq: user } })).toHaveLength(1);
  });
});
