import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrl } from './cms';

const cmsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function answering(): Promise<boolean> {
  try {
    const res = await fetch(`${baseUrl}/server/health`, { signal: AbortSignal.timeout(1000) });
    return res.status === 200;
  } catch {
    return false;
  }
}

function run(script: string): number | null {
  return spawnSync(process.execPath, [path.join(cmsDir, 'scripts', script)], {
    cwd: cmsDir,
    // Named, so that the stop leaves the other configuration of the checkout running.
    env: { ...process.env, CMS_DB: process.env.CMS_DB || 'sqlite' },
    stdio: 'inherit',
  }).status;
}

function mustRun(script: string): void {
  if (run(script) !== 0) throw new Error(`cms/scripts/${script} failed`);
}

/** Starts the CMS unless it already answers (a reset when there is no data yet); stops what it started. */
export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  // The production configuration takes the local cloud's ID tokens only on a stack for tests;
  // the test files inherit it for the instances they restart.
  process.env.CMS_TEST_STACK ??= '1';
  if (await answering()) return undefined;
  // The scripts follow CMS_DB: the SQLite server or the Postgres configuration.
  mustRun(run('has-data.mjs') === 0 ? 'start.mjs' : 'reset.mjs');
  return async () => {
    mustRun('stop.mjs');
  };
}
