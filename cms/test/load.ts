// Load for the production configuration's tests: calls from loopback addresses of their own
// (the rate limiter counts per address, shared in Redis), run a number at a time, and timed.
import http from 'node:http';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';
import {
  FLOW,
  adminCall,
  appToken,
  newUserId,
  pageQuery,
  signIdToken,
  stateMenuQuery,
} from './cms';

export interface Reply {
  status: number;
  body: { data?: unknown; errors?: unknown } | null;
  ms: number;
}

let callers = 0;
/** The next of 62,500 loopback addresses (127.20.0.1 on), one per call. */
function callerAddress(): string {
  const n = callers++ % 62_500;
  return `127.20.${Math.floor(n / 250)}.${(n % 250) + 1}`;
}

/** One JSON call from its own address on a new connection; answers with its time in ms. */
export function call(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const payload = JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        localAddress: callerAddress(),
        headers: {
          Authorization: `Bearer ${appToken()}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: Reply['body'] = null;
          try {
            parsed = JSON.parse(text) as Reply['body'];
          } catch {
            // not JSON: the check of the caller reports it
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export const register = (base: string, workshopId: number) => {
  const uuid = newUserId();
  return call(
    `${base}/flows/trigger/${FLOW.registerUserForWorkshop}`,
    {
      uuid,
      firstName: 'Test',
      lastName: 'Nutzerin',
      mail: 'test@example.com',
      meetingId: workshopId,
    },
    { 'X-Id-Token': signIdToken(uuid) },
  );
};

/** Runs calls while `more` says so, `atOnce` in flight; a call that throws counts as a failure. */
export async function pool(
  atOnce: number,
  more: (started: number) => boolean,
  run: (i: number) => Promise<string | null>,
): Promise<string[]> {
  const failures: string[] = [];
  let started = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (more(started)) {
        const i = started++;
        try {
          const failure = await run(i);
          if (failure !== null) failures.push(failure);
        } catch (error) {
          failures.push(`call ${i}: ${String(error)}`);
        }
      }
    }),
  );
  return failures;
}

export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export async function newWorkshop(title: string, places: number | null): Promise<number> {
  const created: { id: number } = await adminCall('POST', '/items/workshops', {
    status: 'published',
    title,
    date: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    duration: 60,
    max_participants: places,
  });
  return created.id;
}

export async function storedRegistrations(workshopId: number): Promise<number> {
  const filter = encodeURIComponent(JSON.stringify({ workshop: { _eq: workshopId } }));
  const rows: unknown[] = await adminCall(
    'GET',
    `/items/workshop_registrations?fields=id&limit=-1&filter=${filter}`,
  );
  return rows.length;
}

/** The top of the state menu or one of its pages, as the app reads them. */
export async function read(base: string, i: number, pageIds: number[]): Promise<Reply> {
  const query = i % 2 === 0 ? stateMenuQuery(null, 'NW') : pageQuery(pageIds[i % pageIds.length]);
  return call(`${base}/graphql`, { query });
}

export const readFailure = (i: number, reply: Reply): string | null =>
  reply.status === 200 && reply.body?.data && !reply.body.errors
    ? null
    : `read ${i}: ${reply.status} ${JSON.stringify(reply.body)}`;

export async function rows<T>(collection: string, fields: string, filter: object): Promise<T[]> {
  const f = encodeURIComponent(JSON.stringify(filter));
  return adminCall('GET', `/items/${collection}?fields=${fields}&limit=-1&filter=${f}`);
}

/** The writes the app makes, each of a user of its own. */
export const WRITE_KINDS = ['comment', 'request', 'registration'] as const;
export type WriteKind = (typeof WRITE_KINDS)[number];

/** Whether the answer of a write says it was stored. */
export const WRITE_DONE: Record<WriteKind, (body: Record<string, unknown>) => boolean> = {
  comment: (b) => b.message === FLOW_ANSWERS.commentAdded,
  request: (b) => b.message === FLOW_ANSWERS.meetingRequested,
  registration: (b) => b.data === FLOW_ANSWERS.registered,
};

/** What the writes go to: an active episode, a meeting type and a new workshop without limit. */
export interface WriteTargets {
  podcast: string;
  meetingType: number;
  workshop: number;
}

export async function writeTargets(workshopTitle: string): Promise<WriteTargets> {
  const [{ id: podcast }] = await rows<{ id: string }>('podcasts', 'id', {
    active: { _eq: true },
  });
  const [{ id: meetingType }] = await rows<{ id: number }>('meeting_suggestion_types', 'id', {});
  return { podcast, meetingType, workshop: await newWorkshop(workshopTitle, null) };
}

/** A half hour of a day ahead, as the app's calendar sends it. */
function slot(): string {
  const d = new Date(Date.now() + 40 * 86_400_000);
  d.setUTCHours(9, 30, 0, 0);
  return d.toISOString();
}

/** One write as the app makes it for `user`; a comment carries `text`. */
export function writeAs(
  base: string,
  kind: WriteKind,
  user: string,
  text: string,
  to: WriteTargets,
): Promise<Reply> {
  const flow = (id: string, body: unknown) =>
    call(`${base}/flows/trigger/${id}`, body, { 'X-Id-Token': signIdToken(user) });
  switch (kind) {
    case 'comment':
      return flow(FLOW.addPodcastComment, {
        reply_to: null,
        author: 'Test',
        text,
        author_uid: user,
        podcast: to.podcast,
      });
    case 'request':
      return flow(FLOW.createMeetingRequest, {
        userid: user,
        username: 'Test Nutzerin',
        usermail: 'test@example.com',
        type: to.meetingType,
        time: slot(),
      });
    case 'registration':
      return flow(FLOW.registerUserForWorkshop, {
        uuid: user,
        firstName: 'Test',
        lastName: 'Nutzerin',
        mail: 'test@example.com',
        meetingId: to.workshop,
      });
  }
}
