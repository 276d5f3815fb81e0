// Running the seed again changes nothing that exists and adds nothing.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLOW, adminCall, cmsDir, flowGet } from './cms';

const COLLECTIONS = [
  '/items/pages',
  '/items/state_menus',
  '/items/news',
  '/items/benefits',
  '/items/podcasts',
  '/items/podcast_comments',
  '/items/meeting_suggestion_types',
  '/items/workshops',
  '/items/workshop_registrations',
  '/items/meeting_requests',
  '/files',
  '/folders',
  '/flows',
  '/operations',
  '/permissions',
  '/policies',
  '/roles',
  '/users',
  '/access',
];

async function census(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const p of COLLECTIONS) {
    const rows: { id: string | number }[] = await adminCall('GET', `${p}?fields=id&limit=-1`);
    out[p] = rows.map((r) => String(r.id)).sort();
  }
  return out;
}

describe('the seed', () => {
  it('can run again without adding or losing records, and the flows still answer', async () => {
    const before = await census();
    const result = spawnSync(process.execPath, [path.join(cmsDir, 'seed', 'seed.mjs')], {
      cwd: cmsDir,
      encoding: 'utf8',
    });
    expect(result.status, result.stderr).toBe(0);
    const after = await census();
    for (const p of COLLECTIONS) expect(after[p], p).toEqual(before[p]);
    expect(after['/flows']).toEqual(expect.arrayContaining(Object.values(FLOW)));
    const answer = await flowGet(FLOW.getWorkshops, '?uuid=someone');
    expect(Array.isArray(answer.json)).toBe(true);
  }, 120_000);
});
