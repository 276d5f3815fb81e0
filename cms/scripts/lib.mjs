/* global AbortSignal */
// Paths, secrets and process helpers shared by the reset, start, stop and seed scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const state = createRequire(import.meta.url)('../state.cjs');

export const cmsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const stateDir = state.stateDir(process.env);
export const dataDir = state.dataDir(process.env);
export const secretsDir = state.secretsDir(process.env);
export const logsDir = path.join(stateDir, 'logs');
export const pidFile = path.join(dataDir, 'directus.pid');
const portFile = path.join(dataDir, 'directus.port');
export const logFile = path.join(logsDir, 'directus.log');
export const configFile = path.join(cmsDir, 'directus.config.cjs');
export const snapshotFile = path.join(cmsDir, 'schema', 'snapshot.json');
export const cliFile = path.join(
  cmsDir,
  'node_modules',
  '@directus',
  'api',
  'dist',
  'cli',
  'run.js',
);

/**
 * The Node the server runs on: the CMS's own `node` package (Directus needs a newer Node than
 * the tooling's). It installs the binary in a package per platform that also carries Node's
 * headers, which the native modules are built against (npm's `nodedir`).
 */
export function cmsNode() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const arch = platform === 'win' && process.arch === 'ia32' ? 'x86' : process.arch;
  const prefix = platform === 'darwin' && arch === 'arm64' ? 'node-bin' : 'node';
  const headers = path.join(
    cmsDir,
    'node_modules',
    'node',
    'node_modules',
    `${prefix}-${platform}-${arch}`,
  );
  let binary;
  try {
    const bin = JSON.parse(fs.readFileSync(path.join(headers, 'package.json'), 'utf8')).bin;
    binary = path.join(headers, typeof bin === 'string' ? bin : bin.node);
  } catch {
    binary = undefined;
  }
  return { binary, headers };
}

/** The command that runs a server command (`start`, `bootstrap`, ...) on the CMS's Node. */
export function directusCommand(args) {
  const { binary } = cmsNode();
  if (!binary || !fs.existsSync(binary)) {
    throw new Error("the CMS's Node is not installed: run the reset (npm run cms:reset)");
  }
  return [binary, [cliFile, ...args]];
}

/** Whether the CMS's packages are installed and not older than the lock file. */
export function packagesCurrent() {
  const stamp = path.join(cmsDir, 'node_modules', '.package-lock.json');
  return (
    cmsNode().binary !== undefined &&
    fs.existsSync(stamp) &&
    fs.statSync(stamp).mtimeMs >= fs.statSync(path.join(cmsDir, 'package-lock.json')).mtimeMs
  );
}

/** Installs the CMS's packages unless current, with the native modules built for its Node. */
export function installPackages(step) {
  if (packagesCurrent()) return;
  step('installing the CMS packages (npm ci)');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const args = ['ci', '--no-audit', '--no-fund', `--nodedir=${cmsNode().headers}`];
  const result = spawnSync(npm, args, { cwd: cmsDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
}

const directusVersion = () =>
  JSON.parse(fs.readFileSync(path.join(cmsDir, 'node_modules', 'directus', 'package.json'), 'utf8'))
    .version;
const versionFile = (dir) => path.join(dir, 'directus-version');

/** Notes which Directus made the data in `dir`. */
export const recordDirectusVersion = (dir) =>
  fs.writeFileSync(versionFile(dir), `${directusVersion()}\n`);

/** Brings data made by another Directus to the installed one's tables before a start. */
export function migrateAfterUpgrade(dir, run) {
  const made = fs.existsSync(versionFile(dir))
    ? fs.readFileSync(versionFile(dir), 'utf8').trim()
    : '';
  if (made === directusVersion()) return;
  run(['database', 'migrate:latest']);
  recordDirectusVersion(dir);
}

/**
 * Makes sure the native modules load on the CMS's Node: an `npm ci` without the nodedir above
 * builds them against another Node's headers, and the flows would then fail one by one.
 */
export function checkNativeModules() {
  const [binary] = directusCommand([]);
  const modules = JSON.stringify(['sqlite3', 'isolated-vm', 'argon2', 'sharp']);
  const probe = `for (const m of ${modules}) try { require(m) } catch (e) {
    console.error(m + ': ' + e.message.split('\\n').slice(0, 2).join(' ')); process.exit(1) }`;
  const result = spawnSync(binary, ['-e', probe], { cwd: cmsDir, encoding: 'utf8' });
  if (result.status === 0) return;
  throw new Error(
    `the CMS's native modules do not load on its Node (${(result.stderr || '').trim()}); ` +
      'reinstall them: rm -rf cms/node_modules && npm run cms:reset',
  );
}

export const port = Number(process.env.CMS_PORT || 8055);

/** Which configuration the scripts run: SQLite (one server) or Postgres (several behind a proxy). */
export const database = process.env.CMS_DB || 'sqlite';
if (!['sqlite', 'postgres'].includes(database)) {
  throw new Error(`CMS_DB must be sqlite or postgres, not ${database}`);
}
export const usesPostgres = database === 'postgres';
export const baseUrl = `http://127.0.0.1:${port}`;

/** Every line the scripts print names the configuration it is about. */
export const tagOf = (db) => `[cms ${db}]`;
export const say = (text, db = database) => console.log(`${tagOf(db)} ${text}`);

const TOKEN_PATTERN = /^[A-Za-z0-9]{32}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomToken(length = 32) {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

export function readSecret(name) {
  const file = path.join(secretsDir, name);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : undefined;
}

export function writeSecret(name, value) {
  fs.mkdirSync(secretsDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(path.join(secretsDir, name), `${value}\n`, { mode: 0o600 });
}

/**
 * Makes sure every secret exists. A token given in the environment wins and is kept in the
 * file; a missing one is generated. Existing files are kept, so tokens survive resets.
 */
export function ensureSecrets() {
  moveOldState();
  const wanted = [
    ['admin-token', process.env.CMS_ADMIN_TOKEN],
    ['app-token', process.env.CMS_APP_TOKEN],
    ['admin-password', undefined],
    ['jwt-secret', undefined],
    // Signs the local cloud's ID tokens; the app's build reads it as its default.
    ['id-token-key', process.env.CMS_ID_TOKEN_KEY],
  ];
  for (const [name, fromEnv] of wanted) {
    if (fromEnv !== undefined && fromEnv !== '') {
      if (name.endsWith('-token') && !TOKEN_PATTERN.test(fromEnv)) {
        throw new Error(`${name}: the token from the environment must be 32 letters and digits`);
      }
      if (readSecret(name) !== fromEnv) writeSecret(name, fromEnv);
      continue;
    }
    const current = readSecret(name);
    if (current === undefined || current === '') {
      writeSecret(name, randomToken(name === 'jwt-secret' || name === 'id-token-key' ? 48 : 32));
    } else if (name.endsWith('-token') && !TOKEN_PATTERN.test(current)) {
      throw new Error(`.secrets/${name} must hold 32 letters and digits`);
    }
  }
  if (readSecret('admin-token') === readSecret('app-token')) {
    throw new Error('admin-token and app-token must differ');
  }
}

/**
 * Moves the old locations cms/.secrets, cms/data and cms/logs, which the app's dev server could
 * serve, to the state folder (tokens survive).
 */
export function moveOldState() {
  for (const [old, now] of [
    [path.join(cmsDir, '.secrets'), secretsDir],
    [path.join(cmsDir, 'data'), dataDir],
    [path.join(cmsDir, 'logs'), logsDir],
  ]) {
    if (!fs.existsSync(old)) continue;
    if (!fs.existsSync(now)) {
      fs.mkdirSync(path.dirname(now), { recursive: true, mode: 0o700 });
      fs.cpSync(old, now, { recursive: true });
      if (now === secretsDir) {
        fs.chmodSync(now, 0o700);
        for (const name of fs.readdirSync(now)) fs.chmodSync(path.join(now, name), 0o600);
      }
    }
    fs.rmSync(old, { recursive: true, force: true });
  }
}

export function serverEnv() {
  return { ...process.env, CONFIG_PATH: configFile, CMS_PORT: String(port) };
}

/** Runs one server command (bootstrap, schema apply, ...) in the foreground. */
export function runCli(args, { quiet = true } = {}) {
  const result = spawnSync(...directusCommand(args), {
    cwd: cmsDir,
    env: serverEnv(),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`server command failed: ${args.join(' ')}`);
  }
  if (!quiet) process.stdout.write(result.stdout);
  return result.stdout;
}

export function readPid() {
  if (!fs.existsSync(pidFile)) return undefined;
  const pid = Number(fs.readFileSync(pidFile, 'utf8').trim());
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

export function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether the pid still names the server started from this folder (pids get reused). */
function isOurServer(pid) {
  if (!isAlive(pid)) return false;
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(cliFile);
  } catch {
    return true; // no /proc: trust the pid file
  }
}

export const hasDatabase = () => fs.existsSync(path.join(dataDir, 'database.sqlite'));

export async function isHealthy(timeoutMs = 1000) {
  try {
    const res = await fetch(`${baseUrl}/server/health`, { signal: AbortSignal.timeout(timeoutMs) });
    return res.status === 200;
  } catch {
    return false;
  }
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function logTail(lines = 30) {
  if (!fs.existsSync(logFile)) return '';
  return fs.readFileSync(logFile, 'utf8').split('\n').slice(-lines).join('\n');
}

/** Starts the server in the background, writes the pid file and waits for /server/health. */
export async function startServer({ timeoutMs = 60_000 } = {}) {
  const running = readPid();
  if (running && isOurServer(running) && (await isHealthy())) {
    say(`CMS already running (pid ${running}) at ${baseUrl}`);
    return running;
  }
  const elsewhere = runningServer();
  if (elsewhere)
    throw new Error(
      `the SQLite CMS of this checkout already runs at ${elsewhere.url} (pid ${elsewhere.pid}); stop it first (npm run cms:stop)`,
    );
  await refuseTakenPort();
  if (!hasDatabase()) {
    throw new Error(`no database in ${dataDir}: run the reset first`);
  }
  migrateAfterUpgrade(dataDir, runCli);
  fs.mkdirSync(logsDir, { recursive: true });
  if (fs.existsSync(logFile) && fs.statSync(logFile).size > 5_000_000)
    fs.renameSync(logFile, `${logFile}.1`);
  const out = fs.openSync(logFile, 'a');
  const child = spawn(...directusCommand(['start']), {
    cwd: cmsDir,
    env: serverEnv(),
    detached: true,
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  fs.writeFileSync(pidFile, `${child.pid}\n`);
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  child.unref();
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) {
      fs.rmSync(pidFile, { force: true });
      throw new Error(
        `the CMS exited while starting; end of ${path.relative(cmsDir, logFile)}:\n${logTail()}`,
      );
    }
    if (await isHealthy()) {
      // A server that another process started at the same moment answers too; ours then
      // exits because the port is taken.
      await sleep(300);
      if (exited) continue;
      fs.writeFileSync(portFile, `${port}\n`);
      say(`CMS running (pid ${child.pid}) at ${baseUrl}`);
      return child.pid;
    }
    await sleep(200);
  }
  process.kill(child.pid, 'SIGKILL');
  fs.rmSync(pidFile, { force: true });
  throw new Error(`the CMS did not answer within ${timeoutMs / 1000} s:\n${logTail()}`);
}

/** The SQLite server of this checkout while it runs: its pid and address. */
export function runningServer() {
  const pid = readPid();
  if (!pid || !isOurServer(pid)) return undefined;
  let at = baseUrl;
  try {
    at = `http://127.0.0.1:${Number(fs.readFileSync(portFile, 'utf8'))}`;
  } catch {
    // started before the port was recorded
  }
  return { pid, url: at };
}

/** What answers on CMS_PORT: a configuration of this checkout, something else, or nothing. */
export async function whatAnswers() {
  if (!(await isHealthy())) return undefined;
  const { runningCluster, describeCluster } = await import('./cluster.mjs');
  const sqlite = runningServer();
  const cluster = runningCluster();
  if (sqlite?.url === baseUrl)
    return { database: 'sqlite', text: `the SQLite CMS of this checkout (pid ${sqlite.pid})` };
  if (cluster?.port === port) return { database: 'postgres', text: describeCluster(cluster) };
  return { database: undefined, text: 'something that is no CMS of this checkout' };
}

/**
 * Refuses to start on a port that already answers, naming what answers; `unless` is the
 * configuration that may (the one about to be restarted).
 */
export async function refuseTakenPort(unless) {
  const taken = await whatAnswers();
  if (!taken || (unless !== undefined && taken.database === unless)) return;
  throw new Error(
    `${baseUrl} already answers: ${taken.text} runs there. Stop it with npm run cms:stop, or set CMS_PORT to another port`,
  );
}

/** Stops the server named by the pid file; quietly does nothing when none runs. */
export async function stopServer() {
  const pid = readPid();
  if (!pid || !isOurServer(pid)) {
    fs.rmSync(pidFile, { force: true });
    return false;
  }
  process.kill(pid, 'SIGTERM');
  for (let i = 0; i < 100 && isAlive(pid); i++) await sleep(100);
  if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  for (let i = 0; i < 20 && isAlive(pid); i++) await sleep(100);
  fs.rmSync(pidFile, { force: true });
  fs.rmSync(portFile, { force: true });
  return true;
}

/** Reports a failure of a script without a stack trace and with a non-zero exit code. */
export function main(fn) {
  fn().then(
    () => process.exit(0),
    (error) => {
      console.error(`${tagOf(database)} ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
