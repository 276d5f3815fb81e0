// The app's dev server (`npm start`) serves the repository; the CMS's secrets and data must
// never come out of it, neither where they once were nor where they are now.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cmsDir, cmsState, onPostgres } from './cms';

const root = path.dirname(cmsDir);
const DECOY = 'decoy-secret-0123456789';
// Folders that held the secrets before they moved; a stray copy there must stay unserved too.
const decoys = ['.secrets/admin-token', 'data/database.sqlite', 'logs/directus.log'];
const createdDirs: string[] = [];
let server: ChildProcess;
let base: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  for (const file of decoys) {
    const dir = path.join(cmsDir, path.dirname(file));
    mkdirSync(dir, { recursive: true });
    createdDirs.push(dir);
    writeFileSync(path.join(cmsDir, file), DECOY);
  }
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1'],
    { cwd: root, env: { ...process.env, APP_DEV_PORT: String(port) }, stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the dev server did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}, 60_000);

afterAll(() => {
  server?.kill();
  for (const dir of createdDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the dev server', () => {
  it('serves the app', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="root"');
  });

  it.each(decoys.map((f) => [`/cms/${f}`]))('refuses %s', async (url) => {
    const res = await fetch(base + url);
    expect(res.status).not.toBe(200);
    expect(await res.text()).not.toContain(DECOY);
  });

  it.each([
    ['secrets', 'admin-token', () => cmsState.secretsDir(process.env)],
    onPostgres
      ? ['data', 'pg/pgdata/PG_VERSION', () => cmsState.clusterDir(process.env)]
      : ['data', 'database.sqlite', () => cmsState.dataDir(process.env)],
  ])('does not reach the CMS %s where they are kept', async (_case, file, dir) => {
    const full = path.join(dir(), file);
    const res = await fetch(`${base}/@fs${full}`);
    expect(res.status).not.toBe(200);
    const text = await res.text();
    expect(text).not.toContain(readFileSync(full).subarray(0, 16).toString('latin1'));
  });
});
