// The production configuration under load and with an instance stopped: two Directus instances
// on one Postgres and one Redis, behind the proxy. Every call comes from a loopback address of
// its own, so the rate limiter (per address, shared in Redis) stays on and sees many callers.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instancePorts, startInstance, stopInstance } from '../scripts/cluster.mjs';
import {
  FLOW,
  adminCall,
  appToken,
  baseUrl,
  newUserId,
  onPostgres,
  pageQuery,
  removeTestRecords,
  signIdToken,
  stateMenuQuery,
} from './cms';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';

interface Reply {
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
function call(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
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

const register = (base: string, workshopId: number) => {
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
async function pool(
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

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function newWorkshop(title: string, places: number | null): Promise<number> {
  const created: { id: number } = await adminCall('POST', '/items/workshops', {
    status: 'published',
    title,
    date: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    duration: 60,
    max_participants: places,
  });
  return created.id;
}

async function storedRegistrations(workshopId: number): Promise<number> {
  const filter = encodeURIComponent(JSON.stringify({ workshop: { _eq: workshopId } }));
  const rows: unknown[] = await adminCall(
    'GET',
    `/items/workshop_registrations?fields=id&limit=-1&filter=${filter}`,
  );
  return rows.length;
}

/** The top of the state menu or one of its pages, as the app reads them. */
async function read(base: string, i: number, pageIds: number[]): Promise<Reply> {
  const query = i % 2 === 0 ? stateMenuQuery(null, 'NW') : pageQuery(pageIds[i % pageIds.length]);
  return call(`${base}/graphql`, { query });
}

const readFailure = (i: number, reply: Reply): string | null =>
  reply.status === 200 && reply.body?.data && !reply.body.errors
    ? null
    : `read ${i}: ${reply.status} ${JSON.stringify(reply.body)}`;

const scaleSuite = onPostgres
  ? 'two instances on Postgres and Redis'
  : 'two instances on Postgres and Redis (skipped: runs against the Postgres configuration)';
describe.runIf(onPostgres)(scaleSuite, () => {
  const workshops: number[] = [];
  let pageIds: number[] = [];

  beforeAll(async () => {
    await removeTestRecords();
    const menu: { page: number | null }[] = await adminCall(
      'GET',
      '/items/state_menus?fields=page&limit=-1&filter[state][_eq]=NW&filter[page][_nnull]=true',
    );
    pageIds = [...new Set(menu.map((m) => Number(m.page)))];
    expect(pageIds.length).toBeGreaterThan(0);
  });

  afterAll(async () => {
    await removeTestRecords();
    for (const id of workshops) await adminCall('DELETE', `/items/workshops/${id}`);
  });

  it('stores exactly 20 of 500 registrations sent at the same moment to both instances', async () => {
    const places = 20;
    const users = 500;
    const workshopId = await newWorkshop('Test: Ansturm auf zwanzig Plätze', places);
    workshops.push(workshopId);
    const started = performance.now();
    const replies = await Promise.all(
      Array.from({ length: users }, (_, i) =>
        register(`http://127.0.0.1:${instancePorts[i % instancePorts.length]}`, workshopId),
      ),
    );
    const answers: Record<string, number> = {};
    for (const r of replies) {
      const key = `${r.status} ${JSON.stringify(r.body)}`;
      answers[key] = (answers[key] ?? 0) + 1;
    }
    expect(answers).toEqual({
      '200 {"data":"user registered"}': places,
      '200 {"data":"meeting is full"}': users - places,
    });
    expect(await storedRegistrations(workshopId)).toBe(places);
    const times = replies.map((r) => r.ms).sort((a, b) => a - b);
    console.log(
      `${users} registrations at once for ${places} places, both instances: ${places} stored, ` +
        `all answered in ${((performance.now() - started) / 1000).toFixed(2)} s ` +
        `(p50 ${percentile(times, 50).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms)`,
    );
  }, 120_000);

  it('answers 2,000 menu and page reads at 50 at a time, and times them against SQLite', async () => {
    const reads = 2000;
    const atOnce = 50;
    const measure = async (base: string) => {
      // Warm caches and connections first, as a running server has them.
      await pool(
        atOnce,
        (n) => n < atOnce,
        async (i) => readFailure(i, await read(base, i, pageIds)),
      );
      const times: number[] = [];
      const started = performance.now();
      const failures = await pool(
        atOnce,
        (n) => n < reads,
        async (i) => {
          const reply = await read(base, i, pageIds);
          times.push(reply.ms);
          return readFailure(i, reply);
        },
      );
      times.sort((a, b) => a - b);
      return {
        failures,
        count: times.length,
        p50: percentile(times, 50),
        p95: percentile(times, 95),
        seconds: (performance.now() - started) / 1000,
      };
    };
    const figures = (name: string, m: Awaited<ReturnType<typeof measure>>) =>
      `${name}: p50 ${m.p50.toFixed(1)} ms, p95 ${m.p95.toFixed(1)} ms, ${m.count} reads in ${m.seconds.toFixed(2)} s`;

    const postgres = await measure(baseUrl);
    expect(postgres.failures).toEqual([]);
    expect(postgres.count).toBe(reads);
    const lines = [figures('Postgres, Redis, 2 instances behind the proxy', postgres)];

    const sqliteUrl = process.env.CMS_COMPARE_URL;
    if (sqliteUrl) {
      const sqlite = await measure(sqliteUrl.replace(/\/$/, ''));
      expect(sqlite.failures).toEqual([]);
      expect(sqlite.count).toBe(reads);
      lines.push(figures('SQLite, 1 server', sqlite));
      lines.push(
        `Postgres / SQLite: p50 ${(postgres.p50 / sqlite.p50).toFixed(2)}, p95 ${(postgres.p95 / sqlite.p95).toFixed(2)}`,
      );
    } else {
      lines.push('SQLite: not measured (CMS_COMPARE_URL names no SQLite server)');
    }
    console.log(`${reads} menu and page reads, ${atOnce} at a time\n  ${lines.join('\n  ')}`);
  }, 180_000);

  it('keeps answering through the proxy while an instance stops, loses no write and takes it back', async () => {
    const workshopId = await newWorkshop('Test: Anmeldungen während eines Ausfalls', null);
    workshops.push(workshopId);
    const deadline = Date.now() + 60_000;
    let done = 0;
    let doneWhenStopped: number | null = null;
    let registered = 0;
    let stopping: Promise<unknown> | null = null;
    try {
      const failures = await pool(
        20,
        // Bounded: until 300 calls after the stop, at most 5,000 calls or a minute.
        (n) =>
          n < 5000 &&
          Date.now() < deadline &&
          (doneWhenStopped === null || done < doneWhenStopped + 300),
        async (i) => {
          if (i === 150) {
            stopping = stopInstance(1).then(() => {
              doneWhenStopped = done;
            });
          }
          let failure: string | null;
          if (i % 3 === 0) {
            const reply = await register(baseUrl, workshopId);
            const ok = reply.status === 200 && reply.body?.data === FLOW_ANSWERS.registered;
            if (ok) registered++;
            failure = ok ? null : `register ${i}: ${reply.status} ${JSON.stringify(reply.body)}`;
          } else {
            failure = readFailure(i, await read(baseUrl, i, pageIds));
          }
          done++;
          return failure;
        },
      );
      await stopping;
      expect(failures).toEqual([]);
      expect(doneWhenStopped).not.toBeNull();
      expect(done - (doneWhenStopped ?? done)).toBeGreaterThanOrEqual(300);
      expect(registered).toBeGreaterThan(100);
      expect(await storedRegistrations(workshopId)).toBe(registered);
      console.log(
        `an instance stopped after call 150: ${done} calls answered, ${done - (doneWhenStopped ?? 0)} ` +
          `of them after it had stopped; ${registered} registrations answered and stored`,
      );
      await expect(fetch(`http://127.0.0.1:${instancePorts[1]}/server/ping`)).rejects.toThrow();

      // Back in: with the other one stopped in turn, the proxy answers through it alone.
      await startInstance(1);
      await stopInstance(0);
      const alone = await pool(
        10,
        (n) => n < 100,
        async (i) => readFailure(i, await read(baseUrl, i, pageIds)),
      );
      expect(alone).toEqual([]);
      const reply = await register(baseUrl, workshopId);
      expect(reply.body).toEqual({ data: FLOW_ANSWERS.registered });
      expect(await storedRegistrations(workshopId)).toBe(registered + 1);
    } finally {
      await stopping;
      await startInstance(0);
      await startInstance(1);
    }
  }, 180_000);
});
