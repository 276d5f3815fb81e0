// The workshop flows: the list for a user, registering and cancelling, each branch.
import { MAIL_ADDRESS_CASES } from '../../src/test/mailAddressCases';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FLOW,
  ISO_INSTANT,
  adminCall,
  flowGet,
  flowPost,
  newUserId,
  removeTestRecords,
} from './cms';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';

interface Workshop {
  id: number;
  title: string;
  subtitle: string;
  date: string;
  duration: number;
  meeting_participants: number;
  max_participants: number | null;
  is_registered: boolean;
}

async function workshopsOf(uuid: string): Promise<Workshop[]> {
  const answer = await flowGet<Workshop[]>(FLOW.getWorkshops, `?uuid=${encodeURIComponent(uuid)}`);
  expect(answer.status).toBe(200);
  expect(Array.isArray(answer.json), answer.text).toBe(true);
  return answer.json;
}

const register = (uuid: string, meetingId: unknown, extra: Record<string, unknown> = {}) =>
  flowPost(FLOW.registerUserForWorkshop, {
    uuid,
    firstName: 'Test',
    lastName: 'Nutzerin',
    mail: 'test@example.com',
    meetingId,
    ...extra,
  });
const unregister = (uuid: string | null, meetingId: unknown) =>
  flowPost(FLOW.unregisterWorkshop, { uuid, meetingId });

/** The seeded workshops by their situation, found from the list rather than by fixed ids. */
let free: Workshop;
let nearlyFull: Workshop;
let full: Workshop;
let unlimited: Workshop;
let past: Workshop;
let draftId: number;

beforeAll(async () => {
  await removeTestRecords();
  const list = await workshopsOf(newUserId());
  const now = Date.now();
  const ahead = list.filter((w) => Date.parse(w.date) > now);
  const places = (w: Workshop) =>
    w.max_participants === null ? Infinity : w.max_participants - w.meeting_participants;
  free = ahead.find((w) => places(w) >= 3 && w.max_participants !== null)!;
  nearlyFull = ahead.find((w) => places(w) === 1)!;
  full = ahead.find((w) => places(w) === 0)!;
  unlimited = ahead.find((w) => w.max_participants === null)!;
  past = list.find((w) => Date.parse(w.date) < now)!;
  for (const w of [free, nearlyFull, full, unlimited, past]) expect(w).toBeDefined();
  const drafts: { id: number }[] = await adminCall(
    'GET',
    '/items/workshops?fields=id&limit=1&filter[status][_neq]=published',
  );
  draftId = drafts[0].id;
});

afterAll(removeTestRecords);

describe("the user's workshops", () => {
  it('answers every workshop in the shape the app reads', async () => {
    const list = await workshopsOf(newUserId());
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const w of list) {
      expect(Object.keys(w).sort()).toEqual([
        'date',
        'duration',
        'id',
        'is_registered',
        'max_participants',
        'meeting_participants',
        'subtitle',
        'title',
      ]);
      expect(Number.isInteger(w.id)).toBe(true);
      expect(typeof w.title).toBe('string');
      expect(typeof w.subtitle).toBe('string');
      expect(w.date).toMatch(ISO_INSTANT);
      expect(w.date.endsWith('Z')).toBe(true);
      expect(Number.isInteger(w.duration)).toBe(true);
      expect(Number.isInteger(w.meeting_participants)).toBe(true);
      expect(w.max_participants === null || Number.isInteger(w.max_participants)).toBe(true);
      expect(w.is_registered).toBe(false);
    }
  });

  it('counts the registrations stored for each workshop', async () => {
    const rows: { workshop: number }[] = await adminCall(
      'GET',
      '/items/workshop_registrations?fields=workshop&limit=-1',
    );
    for (const w of await workshopsOf(newUserId())) {
      expect(w.meeting_participants).toBe(rows.filter((r) => r.workshop === w.id).length);
    }
  });

  it('leaves out unpublished workshops', async () => {
    const drafts: { id: number }[] = await adminCall(
      'GET',
      '/items/workshops?fields=id&filter[status][_neq]=published',
    );
    expect(drafts.length).toBeGreaterThan(0);
    const ids = (await workshopsOf(newUserId())).map((w) => w.id);
    for (const d of drafts) expect(ids).not.toContain(d.id);
  });

  it.each([
    ['no uuid', ''],
    ['an empty uuid', '?uuid='],
    ['two uuids', '?uuid=a&uuid=b'],
    ['a uuid of blanks', '?uuid=%20%20'],
  ])('answers %s with an error object', async (_case, query) => {
    const answer = await flowGet(FLOW.getWorkshops, query);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});

describe('registering', () => {
  it('registers, refuses a second registration, and the list shows it', async () => {
    const user = newUserId();
    expect((await register(user, free.id)).json).toEqual({ data: FLOW_ANSWERS.registered });
    expect((await register(user, free.id)).json).toEqual({ data: FLOW_ANSWERS.alreadyRegistered });
    const mine = (await workshopsOf(user)).find((w) => w.id === free.id)!;
    expect(mine.is_registered).toBe(true);
    expect(mine.meeting_participants).toBe(free.meeting_participants + 1);
    expect((await workshopsOf(newUserId())).find((w) => w.id === free.id)!.is_registered).toBe(
      false,
    );
    const stored: Record<string, unknown>[] = await adminCall(
      'GET',
      `/items/workshop_registrations?filter[user_uuid][_eq]=${encodeURIComponent(user)}`,
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      workshop: free.id,
      first_name: 'Test',
      last_name: 'Nutzerin',
      mail: 'test@example.com',
    });
  });

  it('fills the last place, then answers "meeting is full"', async () => {
    expect((await register(newUserId(), nearlyFull.id)).json).toEqual({
      data: FLOW_ANSWERS.registered,
    });
    expect((await register(newUserId(), nearlyFull.id)).json).toEqual({ data: FLOW_ANSWERS.full });
  });

  it('answers "meeting is full" for a full workshop, and "already registered" to one of its participants', async () => {
    expect((await register(newUserId(), full.id)).json).toEqual({ data: FLOW_ANSWERS.full });
    const participant: { user_uuid: string }[] = await adminCall(
      'GET',
      `/items/workshop_registrations?fields=user_uuid&limit=1&filter[workshop][_eq]=${full.id}`,
    );
    expect((await register(participant[0].user_uuid, full.id)).json).toEqual({
      data: FLOW_ANSWERS.alreadyRegistered,
    });
  });

  it('always has room in a workshop without a limit', async () => {
    for (let i = 0; i < 3; i++)
      expect((await register(newUserId(), unlimited.id)).json).toEqual({
        data: FLOW_ANSWERS.registered,
      });
  });

  it('takes the workshop id as a number or as decimal text', async () => {
    expect((await register(newUserId(), String(free.id))).json).toEqual({
      data: FLOW_ANSWERS.registered,
    });
  });

  it.each(MAIL_ADDRESS_CASES)('judges the address %j as the app does (%s)', async (mail, valid) => {
    const answer = await register(newUserId(), unlimited.id, { mail });
    expect(answer.json).toEqual(valid ? { data: 'user registered' } : { error: 'invalid mail' });
  });

  it.each([
    ['a workshop that is over', () => ({ meetingId: past.id })],
    ['an unknown workshop', () => ({ meetingId: 987654 })],
    ['an unpublished workshop', () => ({ meetingId: draftId })],
    ['a missing uuid', () => ({ uuid: undefined, meetingId: free.id })],
    ['a uuid that is a number', () => ({ uuid: 42, meetingId: free.id })],
    ['a workshop id that is no integer', () => ({ meetingId: 'abc' })],
    ['a negative workshop id', () => ({ meetingId: -1 })],
    ['a fractional workshop id', () => ({ meetingId: 1.5 })],
    ['a mail without "@"', () => ({ meetingId: free.id, mail: 'keine-adresse' })],
    ['a name that is an object', () => ({ meetingId: free.id, firstName: { a: 1 } })],
  ])('refuses %s with an error and stores nothing', async (_case, input) => {
    const user = newUserId();
    const { meetingId, ...extra } = input();
    const answer = await register(user, meetingId, {
      ...extra,
      ...('uuid' in extra ? {} : { uuid: user }),
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
    expect(
      await adminCall(
        'GET',
        `/items/workshop_registrations?filter[user_uuid][_eq]=${encodeURIComponent(user)}`,
      ),
    ).toEqual([]);
  });

  it.each([
    ['an array', [1, 2]],
    ['an empty object', {}],
  ])('refuses a body that is %s', async (_case, body) => {
    const answer = await flowPost(FLOW.registerUserForWorkshop, body);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});

describe('cancelling', () => {
  it("cancels the user's registration only once", async () => {
    const user = newUserId();
    await register(user, free.id);
    expect((await unregister(user, free.id)).json).toEqual({ deleted: true });
    expect((await workshopsOf(user)).find((w) => w.id === free.id)!.is_registered).toBe(false);
    expect((await unregister(user, free.id)).json).toMatchObject({
      deleted: null,
      error: expect.any(String),
    });
  });

  it("does not touch another user's registration", async () => {
    const owner = newUserId();
    await register(owner, unlimited.id);
    expect((await unregister(newUserId(), unlimited.id)).json).toMatchObject({
      deleted: null,
      error: expect.any(String),
    });
    expect((await workshopsOf(owner)).find((w) => w.id === unlimited.id)!.is_registered).toBe(true);
  });

  it.each([
    ['a null uuid', null, 1],
    ['an unknown workshop', 'someone', 987654],
    ['a workshop id that is no integer', 'someone', 'x'],
  ])('answers %s with neither "data" nor "deleted"', async (_case, uuid, meetingId) => {
    const answer = await unregister(uuid === 'someone' ? newUserId() : uuid, meetingId);
    expect(answer.status).toBe(200);
    expect(answer.json.error).toEqual(expect.any(String));
    expect(answer.json.data ?? null).toBeNull();
    expect(answer.json.deleted ?? null).toBeNull();
  });
});
