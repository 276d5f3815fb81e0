import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrl, cmsState } from './cms';

const cmsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function answering(): Promise<boolean> {
  try {
    const res = await fetch(`${baseUrl}/server/health`, { signal: AbortSignal.timeout(1000) });
    return res.status === 200;
  } catch {
    return false;
  }
}

function run(script: string): void {
  const result = spawnSync(process.execPath, [path.join(cmsDir, 'scripts', script)], {
    cwd: cmsDir,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`cms/scripts/${script} failed`);
}

/** Starts the CMS unless it already answers (a reset when there is no data yet); stops what it started. */
export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  if (await answering()) return undefined;
  run(
    existsSync(path.join(cmsState.dataDir(process.env), 'database.sqlite'))
      ? 'start.mjs'
      : 'reset.mjs',
  );
  return async () => {
    run('stop.mjs');
  };
}
