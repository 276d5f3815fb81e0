// The production configuration under load and with an instance stopped: the Directus instances
// on one Postgres and one Redis, behind HAProxy. Every call comes from a loopback address of
// its own, so the rate limiter (per address, shared in Redis) stays on and sees many callers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instancePorts, startInstance, stopInstance } from '../scripts/cluster.mjs';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';
import { adminCall, baseUrl, newUserId, onPostgres, postgresOnly, removeTestRecords } from './cms';
import {
  WRITE_DONE,
  WRITE_KINDS,
  newWorkshop,
  percentile,
  pool,
  read,
  readFailure,
  register,
  storedRegistrations,
  writeAs,
  writeTargets,
} from './load';

describe.runIf(onPostgres)(postgresOnly('several instances on Postgres and Redis'), () => {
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

  it('stores exactly 20 of 500 registrations sent at the same moment to all instances', async () => {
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
      [`200 {"data":"${FLOW_ANSWERS.registered}"}`]: places,
      [`200 {"data":"${FLOW_ANSWERS.full}"}`]: users - places,
    });
    expect(await storedRegistrations(workshopId)).toBe(places);
    const times = replies.map((r) => r.ms).sort((a, b) => a - b);
    console.log(
      `${users} registrations at once for ${places} places, all instances: ${places} stored, ` +
        `all answered in ${((performance.now() - started) / 1000).toFixed(2)} s ` +
        `(p50 ${percentile(times, 50).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms)`,
    );
  }, 120_000);

  it('answers 2,000 menu and page reads at 50 at a time, with a quarter of writes mixed in about as fast, and times them against SQLite', async () => {
    const reads = 2000;
    const atOnce = 50;
    const targets = await writeTargets('Test: Anmeldungen zwischen den Lesern');
    workshops.push(targets.workshop);
    // With `mixed`, every fourth call is a write (comments, meeting requests, registrations in
    // turn); only the reads are timed.
    const measure = async (base: string, mixed = false) => {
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
        // n calls started hold n - floor(n / 4) reads when mixed.
        (n) => (mixed ? n - Math.floor(n / 4) : n) < reads,
        async (i) => {
          if (mixed && i % 4 === 3) {
            const kind = WRITE_KINDS[Math.floor(i / 4) % WRITE_KINDS.length];
            const reply = await writeAs(base, kind, newUserId(), `Test ${i}`, targets);
            return reply.status === 200 && WRITE_DONE[kind](reply.body ?? {})
              ? null
              : `${kind} ${i}: ${reply.status} ${JSON.stringify(reply.body)}`;
          }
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
    const withWrites = await measure(baseUrl, true);
    expect(withWrites.failures).toEqual([]);
    expect(withWrites.count).toBe(reads);
    const lines = [
      figures(`Postgres, Redis, ${instancePorts.length} instances behind HAProxy`, postgres),
      `${figures('the same with a quarter of writes mixed in', withWrites)} (and ${Math.floor(reads / 3)} writes)`,
      `with writes / reads alone: p50 ${(withWrites.p50 / postgres.p50).toFixed(2)}, p95 ${(withWrites.p95 / postgres.p95).toFixed(2)}`,
    ];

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
    // Writes purge only what a cached read shows (the comments, for the episodes' count).
    expect(withWrites.p95).toBeLessThanOrEqual(2 * postgres.p95);
  }, 240_000);

  it('keeps answering through HAProxy while an instance stops, loses no write and takes it back', async () => {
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

      // Back in: with another one stopped in turn, HAProxy answers through the rest.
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
