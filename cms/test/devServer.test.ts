// The app's dev server (`npm start`) serves the repository; the CMS's secrets and data must
// never come out of it, neither where they once were nor where they are now.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startChildServer, type ChildServer } from '../../scripts/childServer';
import { cmsDir, cmsState, onPostgres } from './cms';

const root = path.dirname(cmsDir);
const DECOY = 'decoy-secret-0123456789';
// Folders that held the secrets before they moved; a stray copy there must stay unserved too.
const decoys = ['.secrets/admin-token', 'data/database.sqlite', 'logs/directus.log'];
const createdDirs: string[] = [];
let server: ChildServer | undefined;
let base: string;

// Through Vite's API, with a cache of its own: the command line refuses a second dev server of
// the same project, and one may run beside the tests (`npm start`).
const startDevServer = `
import { createServer } from 'vite';
const server = await createServer({ cacheDir: process.argv[1], logLevel: 'warn' });
await server.listen();
`;

beforeAll(async () => {
  for (const file of decoys) {
    const dir = path.join(cmsDir, path.dirname(file));
    mkdirSync(dir, { recursive: true });
    createdDirs.push(dir);
    writeFileSync(path.join(cmsDir, file), DECOY);
  }
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'pauklo-dev-server-'));
  createdDirs.push(cacheDir);
  server = await startChildServer(
    process.execPath,
    ['--input-type=module', '--eval', startDevServer, cacheDir],
    {
      name: 'the dev server',
      cwd: root,
      // As scripts/vite.mjs, without the notice about a loader this setup does not use.
      env: {
        ...process.env,
        APP_DEV_PORT: String(port),
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
      ready: async () => (await fetch(`${base}/`)).ok,
      timeoutMs: 30_000,
    },
  );
}, 60_000);

afterAll(async () => {
  await server?.stop();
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
