// The production configuration under faults: instances killed (kill -9) while writes are in
// flight, which the supervisor starts again and HAProxy takes back, and the database gone.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';
import {
  instancePid,
  instancePorts,
  startInstance,
  startPostgres,
  stopPostgres,
} from '../scripts/cluster.mjs';
import {
  FLOW,
  TEST_USER_PREFIX,
  adminCall,
  baseUrl,
  cmsState,
  newUserId,
  onPostgres,
  postgresOnly,
  removeTestRecords,
} from './cms';
import {
  type Reply,
  WRITE_DONE,
  WRITE_KINDS,
  type WriteKind,
  type WriteTargets,
  call,
  pool,
  rows,
  writeAs,
  writeTargets,
} from './load';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Probes one instance on its own port, past HAProxy. A refused connection, a timeout after one
 * second and a status other than 200 all come back as false, so a polling loop needs no error
 * handling of its own.
 */
async function answers(p: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${p}/server/health`, {
      signal: AbortSignal.timeout(1000),
    });
    // Read to the end, so that the connection is released instead of being held by an unread body.
    await res.arrayBuffer();
    return res.status === 200;
  } catch {
    return false;
  }
}

/**
 * One write and its reply. Both user and text are kept because the stored row is found by text for
 * a comment and by user for the other kinds.
 */
interface Write {
  kind: WriteKind;
  user: string;
  text: string;
  reply: Reply;
}

describe.runIf(onPostgres)(postgresOnly('an instance killed in the middle of writes'), () => {
  let targets: WriteTargets;

  beforeAll(async () => {
    await removeTestRecords();
    targets = await writeTargets('Test: Anmeldungen, während Instanzen abstürzen');
  });

  // Runs after a failed test too. A run that stops between a kill and the return of the instance
  // can leave any of them down, so a start is requested for each one.
  afterAll(async () => {
    await removeTestRecords();
    await adminCall('DELETE', `/items/workshops/${targets.workshop}`);
    for (let i = 0; i < instancePorts.length; i++) await startInstance(i);
  });

  it('stores no write twice and refuses none falsely through 10 kills; each instance is back within 10 s', async () => {
    // Marks the comments of this run: the count at the end selects them by the prefix made from
    // it.
    const run = randomUUID().slice(0, 8);
    const writes: Write[] = [];
    const backAfter: number[] = [];
    // Shared by the two loops below: the writers go on while it is true, and the killer clears it
    // when it is done.
    let killing = true;

    // Each write gets a new user and a numbered text, so its key belongs to it alone and a count
    // above one means that this write was stored twice. The kinds take turns by number.
    const write = async (i: number): Promise<Write> => {
      const user = newUserId();
      const kind = WRITE_KINDS[i % WRITE_KINDS.length];
      const text = `Test ${run} ${i}`;
      return { kind, user, text, reply: await writeAs(baseUrl, kind, user, text, targets) };
    };

    // Started without await, so that the kills happen while the pool below is writing; its result
    // is collected after the pool has ended.
    const killer = (async () => {
      try {
        for (let k = 0; k < 10; k++) {
          // Both instances in HAProxy's round and writes in flight on each.
          await sleep(1500);
          // The instances take turns: with two of them the ten kills hit 0, 1, 0, 1 and so on,
          // five each.
          const index = k % instancePorts.length;
          // Read anew in each round, since an instance that was started again runs under another
          // process id.
          const pid = instancePid(index);
          expect(pid).toBeDefined();
          process.kill(pid!, 'SIGKILL');
          const killedAt = performance.now();
          // Gives up after 20 s, twice the limit checked below, so an instance that stays down is
          // recorded with its time instead of blocking the loop.
          while (!(await answers(instancePorts[index])) && performance.now() - killedAt < 20_000)
            await sleep(100);
          backAfter.push(performance.now() - killedAt);
        }
        await sleep(1500);
      } finally {
        // In a finally, because a failed expectation in the loop would otherwise leave the writers
        // running until the test times out.
        killing = false;
      }
    })();
    const failures = await pool(
      20,
      () => killing,
      async (i) => {
        const w = await write(i);
        writes.push(w);
        const body = (w.reply.body ?? {}) as Record<string, unknown>;
        // HAProxy's answer for a write the killed instance may have taken: not sent again.
        if (w.reply.status === 502) return null;
        // Status 200 alone proves nothing: flows also answer refusals with 200 and put the error
        // in the body, so the body is checked for the kind of write.
        return w.reply.status === 200 && WRITE_DONE[w.kind](body)
          ? null
          : `${w.kind} ${i}: ${w.reply.status} ${JSON.stringify(w.reply.body)}`;
      },
    );
    // Rethrows whatever failed in the killer, such as a missing process id.
    await killer;
    expect(failures).toEqual([]);
    expect(backAfter).toHaveLength(10);
    for (const ms of backAfter) expect(ms).toBeLessThan(10_000);

    // Rows per key over all three collections. Rows of other test users may be counted as well;
    // they do no harm, as only keys of this run's writes are looked up.
    const stored = new Map<string, number>();
    const count = (key: string) => stored.set(key, (stored.get(key) ?? 0) + 1);
    for (const r of await rows<{ text: string }>('podcast_comments', 'text', {
      text: { _starts_with: `Test ${run} ` },
    }))
      count(r.text);
    for (const r of await rows<{ user_id: string }>('meeting_requests', 'user_id', {
      user_id: { _starts_with: TEST_USER_PREFIX },
    }))
      count(r.user_id);
    for (const r of await rows<{ user_uuid: string }>('workshop_registrations', 'user_uuid', {
      workshop: { _eq: targets.workshop },
    }))
      count(r.user_uuid);
    const keyOf = (w: Write) => (w.kind === 'comment' ? w.text : w.user);
    const twice = writes.filter((w) => (stored.get(keyOf(w)) ?? 0) > 1).map(keyOf);
    // An answer of 200 is a promise that the row exists. A write answered 502 may be stored or
    // not, but it too must not be stored twice.
    const lostAnswered = writes.filter((w) => w.reply.status === 200 && !stored.has(keyOf(w)));
    const cut = writes.filter((w) => w.reply.status === 502);
    expect(twice).toEqual([]);
    expect(lostAnswered).toEqual([]);
    // Keeps the test from passing on a run that hardly wrote anything.
    expect(writes.length).toBeGreaterThan(200);
    backAfter.sort((a, b) => a - b);
    console.log(
      `10 kills during ${writes.length} writes: none stored twice, every acknowledged one stored; ` +
        `${cut.length} cut off with the killed instance (answered 502, ` +
        `${cut.filter((w) => stored.has(keyOf(w))).length} of them stored before it died); ` +
        `the instance answered again after ${(backAfter[0] / 1000).toFixed(1)} to ` +
        `${(backAfter.at(-1)! / 1000).toFixed(1)} s`,
    );
  }, 120_000);
});

describe.runIf(onPostgres)(postgresOnly('the database out of reach'), () => {
  // Log files count from 1, ports from 0: index 0 is directus-1.log.
  const logFile = (index: number) =>
    path.join(cmsState.clusterDir(process.env), 'logs', `directus-${index + 1}.log`);
  const logSize = (index: number) => fs.statSync(logFile(index)).size;
  const logSince = (index: number, size: number) =>
    fs.readFileSync(logFile(index), 'utf8').slice(size).split('\n').filter(Boolean);

  // The stop stands before the try in the test, so if it throws, the finally there is not reached;
  // this start covers that case.
  afterAll(startPostgres);

  it('answers 503 with a JSON error while it is gone, logs it once per instance and once when it is back', async () => {
    // Taken before the stop, so that lines from earlier runs are not counted.
    const sizes = instancePorts.map((_, i) => logSize(i));
    const bases = [baseUrl, ...instancePorts.map((p) => `http://127.0.0.1:${p}`)];
    // One flow and one GraphQL query, because the two report errors in different shapes: "error"
    // and "errors".
    const calls = (base: string) => [
      call(`${base}/flows/trigger/${FLOW.getPodcastComments}`, {
        podcast: '00000000-0000-4000-8000-000000000000',
        user: null,
      }),
      call(`${base}/graphql`, { query: '{ pages(limit: 1) { id } }' }),
    ];
    await stopPostgres();
    // Counts each distinct pair of status and body. Within this test the name hides the probe
    // function above.
    const answers = new Map<string, number>();
    try {
      // Five seconds of calls to each instance and through HAProxy.
      for (const until = Date.now() + 5000; Date.now() < until;) {
        // With two instances a round is six requests: two calls to each of three addresses.
        for (const reply of await Promise.all(bases.flatMap(calls))) {
          const key = `${reply.status} ${JSON.stringify(reply.body)}`;
          answers.set(key, (answers.get(key) ?? 0) + 1);
        }
      }
    } finally {
      await startPostgres();
    }
    // The first calls of an instance may fail inside a flow step before it knows: 500.
    const allowed = new Set([
      `503 {"error":"${FLOW_ANSWERS.serviceUnavailable}"}`,
      `500 {"error":"${FLOW_ANSWERS.internalError}"}`,
      '503 {"errors":[{"message":"The database cannot be reached; try again shortly.","extensions":{"code":"SERVICE_UNAVAILABLE"}}]}',
    ]);
    expect([...answers.keys()].filter((k) => !allowed.has(k))).toEqual([]);
    // The 500 is allowed too, so the list above could pass without a single proper 503.
    expect(answers.get(`503 {"error":"${FLOW_ANSWERS.serviceUnavailable}"}`)).toBeGreaterThan(0);

    // Back: every instance answers again and says so once.
    const deadline = Date.now() + 15_000;
    const back = () =>
      instancePorts.every((_, i) => logSince(i, sizes[i]).some((l) => l.includes('answers again')));
    // The calls below are made once and must succeed, so they wait until each instance has logged
    // its return.
    while (!back() && Date.now() < deadline) await sleep(200);
    for (const base of bases) {
      const [flow, read] = await Promise.all(calls(base));
      expect([flow.status, read.status]).toEqual([200, 200]);
    }
    for (let i = 0; i < instancePorts.length; i++) {
      const lines = logSince(i, sizes[i]);
      // Exactly one line, however many calls failed during the five seconds.
      expect(lines.filter((l) => l.includes('the database cannot be reached'))).toHaveLength(1);
      expect(lines.filter((l) => l.includes('the database answers again'))).toHaveLength(1);
      expect(lines.filter((l) => l.includes('"stack"'))).toEqual([]);
      // Besides: the query builder's line for each pooled connection that was cut (at most the
      // pool's 20) and, once back, the note that Postgres has no geometry types.
      const dropped = lines.filter((l) => l.includes('Connection Error'));
      expect(dropped.length).toBeLessThanOrEqual(20);
      expect(
        lines.filter(
          (l) => !/Connection Error|PostGIS|the database (cannot be reached|answers again)/.test(l),
        ),
      ).toEqual([]);
    }
  }, 60_000);
});
