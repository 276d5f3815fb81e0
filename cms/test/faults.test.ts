// The production configuration under faults: instances killed (kill -9) while writes are in
// flight, which the supervisor starts again and HAProxy takes back.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instancePid, instancePorts, startInstance } from '../scripts/cluster.mjs';
import {
  TEST_USER_PREFIX,
  adminCall,
  baseUrl,
  newUserId,
  onPostgres,
  removeTestRecords,
} from './cms';
import {
  type Reply,
  WRITE_DONE,
  WRITE_KINDS,
  type WriteKind,
  type WriteTargets,
  pool,
  rows,
  writeAs,
  writeTargets,
} from './load';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(p: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${p}/server/health`, {
      signal: AbortSignal.timeout(1000),
    });
    await res.arrayBuffer();
    return res.status === 200;
  } catch {
    return false;
  }
}

interface Write {
  kind: WriteKind;
  user: string;
  text: string;
  reply: Reply;
}

describe.runIf(onPostgres)('an instance killed in the middle of writes', () => {
  let targets: WriteTargets;

  beforeAll(async () => {
    await removeTestRecords();
    targets = await writeTargets('Test: Anmeldungen, während Instanzen abstürzen');
  });

  afterAll(async () => {
    await removeTestRecords();
    await adminCall('DELETE', `/items/workshops/${targets.workshop}`);
    for (let i = 0; i < instancePorts.length; i++) await startInstance(i);
  });

  it('stores no write twice and refuses none falsely through 10 kills; each instance is back within 10 s', async () => {
    const run = randomUUID().slice(0, 8);
    const writes: Write[] = [];
    const backAfter: number[] = [];
    let killing = true;

    const write = async (i: number): Promise<Write> => {
      const user = newUserId();
      const kind = WRITE_KINDS[i % WRITE_KINDS.length];
      const text = `Test ${run} ${i}`;
      return { kind, user, text, reply: await writeAs(baseUrl, kind, user, text, targets) };
    };

    const killer = (async () => {
      try {
        for (let k = 0; k < 10; k++) {
          // Both instances in HAProxy's round and writes in flight on each.
          await sleep(1500);
          const index = k % instancePorts.length;
          const pid = instancePid(index);
          expect(pid).toBeDefined();
          process.kill(pid!, 'SIGKILL');
          const killedAt = performance.now();
          while (!(await answers(instancePorts[index])) && performance.now() - killedAt < 20_000)
            await sleep(100);
          backAfter.push(performance.now() - killedAt);
        }
        await sleep(1500);
      } finally {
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
        return w.reply.status === 200 && WRITE_DONE[w.kind](body)
          ? null
          : `${w.kind} ${i}: ${w.reply.status} ${JSON.stringify(w.reply.body)}`;
      },
    );
    await killer;
    expect(failures).toEqual([]);
    expect(backAfter).toHaveLength(10);
    for (const ms of backAfter) expect(ms).toBeLessThan(10_000);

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
    const lostAnswered = writes.filter((w) => w.reply.status === 200 && !stored.has(keyOf(w)));
    const cut = writes.filter((w) => w.reply.status === 502);
    expect(twice).toEqual([]);
    expect(lostAnswered).toEqual([]);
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
