/* global AbortSignal */
// The production configuration (CMS_DB=postgres): Postgres and Redis from the system's packages,
// run by these scripts in the state folder's postgres/ as unprivileged users, four Directus
// instances on ports of their own under supervisord, which starts a crashed one again, and
// HAProxy in front of them on CMS_PORT. Their configurations are the templates in production/.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {
  cmsDir,
  configFile,
  directusCommand,
  isAlive,
  migrateAfterUpgrade,
  port,
  randomToken,
  readSecret,
  recordDirectusVersion,
  refuseTakenPort,
  say,
  sleep,
  snapshotFile,
  writeSecret,
} from './lib.mjs';

const state = createRequire(import.meta.url)('../state.cjs');

export const clusterDir = state.clusterDir(process.env);
const pgDir = path.join(clusterDir, 'pg');
const redisDir = path.join(clusterDir, 'redis');
const runDir = path.join(clusterDir, 'run');
const logsDir = path.join(clusterDir, 'logs');
const readyFile = path.join(clusterDir, 'ready');

export const pgPort = Number(process.env.CMS_PG_PORT || port + 2);
export const redisPort = Number(process.env.CMS_REDIS_PORT || port + 3);
// Four: a Directus instance runs the flows' scripts on one core, and two of them were busy
// enough with a quarter of writes to make the reads wait ten times as long.
export const instancePorts = (
  process.env.CMS_INSTANCE_PORTS || [6, 7, 8, 9].map((n) => port + n).join(',')
)
  .split(',')
  .map(Number);
const templatesDir = path.join(cmsDir, 'production');
const supervisorConf = path.join(runDir, 'supervisord.conf');
const portsFile = path.join(runDir, 'ports.json');
const instanceName = (index) => `directus-${index + 1}`;

const asRoot = process.getuid?.() === 0;

export const hasClusterData = () => fs.existsSync(readyFile);

function ensureClusterSecrets() {
  for (const name of ['postgres-password', 'postgres-admin-password', 'redis-password']) {
    if (!readSecret(name)) writeSecret(name, randomToken(40));
  }
}

function postgresBin(name) {
  if (process.env.CMS_PG_BIN) return path.join(process.env.CMS_PG_BIN, name);
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs.readdirSync(base).filter((v) => fs.existsSync(path.join(base, v, 'bin', name)))
    : [];
  if (versions.length === 0)
    throw new Error('no Postgres server found: apt-get install postgresql (or set CMS_PG_BIN)');
  versions.sort((a, b) => Number(b) - Number(a));
  return path.join(base, versions[0], 'bin', name);
}

function userIds(name) {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}:`));
  if (!line) throw new Error(`no system user ${name}: install the Debian package that brings it`);
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/**
 * A command of a service (Postgres, Redis) that must not run as root. As root it runs as the
 * package's own user; that user cannot enter the state folder (under root's home), so the
 * service's folder is bound onto an empty folder in a mount namespace of the service alone,
 * which changes nothing for the rest of the system. Returns [command, args, folder seen].
 */
function serviceCommand(user, dir, command, args) {
  if (!asRoot) return [command, args(dir), dir];
  const { uid, gid } = userIds(user);
  fs.chownSync(dir, uid, gid);
  const mount = path.join(
    os.tmpdir(),
    `pauklo-cms-${path.basename(path.dirname(clusterDir))}-${user}`,
  );
  fs.mkdirSync(mount, { recursive: true, mode: 0o755 });
  const script =
    'mount --bind "$1" "$2" && shift 2 && exec setpriv --reuid="$0" --regid="$0" --init-groups "$@"';
  return [
    'unshare',
    ['--mount', 'sh', '-c', script, user, dir, mount, command, ...args(mount)],
    mount,
  ];
}

function runService(user, dir, command, args) {
  const [cmd, argv] = serviceCommand(user, dir, command, args);
  const result = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${path.basename(command)} failed:\n${result.stdout}${result.stderr}`);
}

function startService(name, user, dir, command, args) {
  fs.mkdirSync(logsDir, { recursive: true });
  const [cmd, argv] = serviceCommand(user, dir, command, args);
  const out = fs.openSync(path.join(logsDir, `${name}.log`), 'a');
  const child = spawn(cmd, argv, { detached: true, stdio: ['ignore', out, out] });
  fs.closeSync(out);
  child.unref();
  writePid(name, child.pid);
  return child;
}

const pidPath = (name) => path.join(runDir, `${name}.pid`);
function writePid(name, pid) {
  fs.mkdirSync(runDir, { recursive: true });
  fs.writeFileSync(pidPath(name), `${pid}\n`);
}
function readPidOf(name) {
  try {
    const pid = Number(fs.readFileSync(pidPath(name), 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 && isAlive(pid) ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** Whether something accepts connections on the port. */
function listening(p) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: p });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(what, check, exited, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited()) throw new Error(`${what} exited while starting; see ${logsDir}`);
    if (await check()) return;
    await sleep(200);
  }
  throw new Error(`${what} did not answer within ${timeoutMs / 1000} s; see ${logsDir}`);
}

async function stopPid(name, signal = 'SIGTERM', timeoutMs = 15_000) {
  const pid = readPidOf(name);
  if (pid) {
    process.kill(pid, signal);
    const deadline = Date.now() + timeoutMs;
    while (isAlive(pid) && Date.now() < deadline) await sleep(100);
    if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    while (isAlive(pid)) await sleep(50);
  }
  fs.rmSync(pidPath(name), { force: true });
  return pid !== undefined;
}

async function pgClient(database, user, password) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ host: '127.0.0.1', port: pgPort, database, user, password });
  await client.connect();
  return client;
}

export async function startPostgres() {
  if (readPidOf('postgres')) return;
  if (await listening(pgPort)) throw new Error(`port ${pgPort} is taken; set CMS_PG_PORT`);
  const child = startService('postgres', 'postgres', pgDir, postgresBin('postgres'), (dir) => [
    '-D',
    path.join(dir, 'pgdata'),
    '-h',
    '127.0.0.1',
    '-p',
    String(pgPort),
    '-k',
    '',
    '-c',
    // Each instance keeps up to 20 (DB_POOL__MAX).
    'max_connections=120',
  ]);
  let exited = false;
  child.on('exit', () => (exited = true));
  await waitFor(
    'Postgres',
    async () => {
      try {
        const c = await pgClient('postgres', 'pauklo_admin', readSecret('postgres-admin-password'));
        await c.end();
        return true;
      } catch {
        return false;
      }
    },
    () => exited,
  );
}

async function initPostgres() {
  fs.mkdirSync(pgDir, { recursive: true, mode: 0o700 });
  const pwFile = path.join(pgDir, 'pw');
  fs.writeFileSync(pwFile, `${readSecret('postgres-admin-password')}\n`, { mode: 0o600 });
  if (asRoot) {
    const { uid, gid } = userIds('postgres');
    fs.chownSync(pwFile, uid, gid);
  }
  try {
    // UTF-8 with a UTF-8 character type: lower() then folds Ä, Ö, Ü as well, which the case
    // insensitive search relies on.
    runService('postgres', pgDir, postgresBin('initdb'), (dir) => [
      '-D',
      path.join(dir, 'pgdata'),
      '--username=pauklo_admin',
      `--pwfile=${path.join(dir, 'pw')}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
  } finally {
    fs.rmSync(pwFile, { force: true });
  }
  await startPostgres();
  const admin = await pgClient('postgres', 'pauklo_admin', readSecret('postgres-admin-password'));
  try {
    const password = readSecret('postgres-password').replace(/'/g, "''");
    await admin.query(`CREATE ROLE directus LOGIN PASSWORD '${password}'`);
    await admin.query('CREATE DATABASE pauklo OWNER directus');
  } finally {
    await admin.end();
  }
}

async function startRedis() {
  if (readPidOf('redis')) return;
  if (await listening(redisPort)) throw new Error(`port ${redisPort} is taken; set CMS_REDIS_PORT`);
  fs.mkdirSync(redisDir, { recursive: true, mode: 0o700 });
  // Only a cache, limits and messages: nothing to keep on disk. The password stays out of ps.
  const conf = path.join(redisDir, 'redis.conf');
  fs.writeFileSync(
    conf,
    [
      'bind 127.0.0.1',
      `port ${redisPort}`,
      'protected-mode yes',
      `requirepass ${readSecret('redis-password')}`,
      'save ""',
      'appendonly no',
      'maxmemory 256mb',
      'maxmemory-policy allkeys-lru',
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  if (asRoot) {
    const { uid, gid } = userIds('redis');
    fs.chownSync(conf, uid, gid);
  }
  const child = startService('redis', 'redis', redisDir, 'redis-server', (dir) => [
    path.join(dir, 'redis.conf'),
    '--dir',
    dir,
  ]);
  let exited = false;
  child.on('exit', () => (exited = true));
  await waitFor(
    'Redis',
    () => listening(redisPort),
    () => exited,
  );
}

/** The settings of the instances; each program of the supervisor adds its CMS_INSTANCE_PORT. */
function clusterEnv() {
  return {
    ...process.env,
    CONFIG_PATH: configFile,
    CMS_DB: 'postgres',
    CMS_PORT: String(port),
    CMS_PG_PORT: String(pgPort),
    CMS_REDIS_PORT: String(redisPort),
  };
}

/** Runs one server command (bootstrap, schema apply) against the Postgres database. */
export function runClusterCli(args) {
  const result = spawnSync(...directusCommand(args), {
    cwd: cmsDir,
    env: { ...clusterEnv(), CMS_INSTANCE_PORT: String(instancePorts[0]) },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`server command failed: ${args.join(' ')}\n${result.stdout}${result.stderr}`);
}

async function healthy(p) {
  try {
    const res = await fetch(`http://127.0.0.1:${p}/server/health`, {
      signal: AbortSignal.timeout(2000),
    });
    await res.arrayBuffer();
    return res.status === 200;
  } catch {
    return false;
  }
}

/** A configuration template of production/ with its {{NAME}} places filled in. */
function fillTemplate(name, values) {
  const text = fs.readFileSync(path.join(templatesDir, name), 'utf8');
  return text.replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in values)) throw new Error(`production/${name}: no value for {{${key}}}`);
    return values[key];
  });
}

// supervisord splits a command like a shell and expands %(...)s.
const supervisorWord = (text) => `"${text.replace(/["\\]/g, '\\$&').replace(/%/g, '%%')}"`;

function writeSupervisorConf() {
  const programs = instancePorts.map((p, index) =>
    fillTemplate('supervisord-instance.conf', {
      NAME: instanceName(index),
      COMMAND: directusCommand(['start']).flat().map(supervisorWord).join(' '),
      CMS: cmsDir,
      PORT: String(p),
      LOGS: logsDir,
    }),
  );
  fs.mkdirSync(runDir, { recursive: true, mode: 0o700 });
  // A password of this start for the control socket; the file is readable by its owner only.
  const conf = fillTemplate('supervisord.conf', {
    RUN: runDir,
    LOGS: logsDir,
    USER: asRoot ? 'user=root' : '',
    PASSWORD: randomToken(32),
    PROGRAMS: programs.join('\n'),
  });
  fs.writeFileSync(supervisorConf, conf, { mode: 0o600 });
  fs.chmodSync(supervisorConf, 0o600);
}

function supervisorctl(...args) {
  const result = spawnSync('supervisorctl', ['-c', supervisorConf, ...args], { encoding: 'utf8' });
  if (result.error) throw new Error(`supervisorctl: ${result.error.message}`);
  return { status: result.status, out: `${result.stdout}${result.stderr}`.trim() };
}

async function startSupervisor() {
  if (readPidOf('supervisord') && supervisorctl('pid').status === 0) return;
  if (!spawnSync('supervisord', ['--version']).stdout)
    throw new Error('no supervisord found: apt-get install supervisor');
  writeSupervisorConf();
  fs.mkdirSync(logsDir, { recursive: true });
  const out = fs.openSync(path.join(logsDir, 'supervisord.out'), 'a');
  const child = spawn('supervisord', ['-c', supervisorConf], {
    cwd: cmsDir,
    env: clusterEnv(),
    detached: true,
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  child.unref();
  writePid('supervisord', child.pid);
  let exited = false;
  child.on('exit', () => (exited = true));
  await waitFor(
    'supervisord',
    async () => supervisorctl('pid').status === 0,
    () => exited,
  );
}

/** The process id of instance `index` (0 or 1) while it runs. */
export function instancePid(index) {
  if (!readPidOf('supervisord')) return undefined;
  const pid = Number(supervisorctl('pid', instanceName(index)).out);
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

/** Starts Directus instance `index` (0 or 1) under the supervisor and waits until it answers. */
export async function startInstance(index) {
  const name = instanceName(index);
  const p = instancePorts[index];
  await startSupervisor();
  if (instancePid(index) === undefined) {
    if (await listening(p)) throw new Error(`port ${p} is taken; set CMS_INSTANCE_PORTS`);
    const { out } = supervisorctl('start', name);
    if (!/started|already/.test(out))
      throw new Error(`Directus instance ${index + 1} did not start (${out}); see ${logsDir}`);
  }
  await waitFor(
    `Directus instance ${index + 1}`,
    () => healthy(p),
    () => /FATAL/.test(supervisorctl('status', name).out),
  );
}

/** Stops Directus instance `index`; it finishes the requests it has begun. */
export async function stopInstance(index) {
  if (instancePid(index) === undefined) return false;
  supervisorctl('stop', instanceName(index));
  return true;
}

async function startBalancer() {
  if (readPidOf('haproxy') && (await healthy(port))) return;
  if (await listening(port)) throw new Error(`port ${port} is taken; stop it or set CMS_PORT`);
  const conf = path.join(runDir, 'haproxy.cfg');
  fs.mkdirSync(runDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(
    conf,
    fillTemplate('haproxy.cfg', {
      BIND: `127.0.0.1:${port}`,
      USER: asRoot ? '  user haproxy\n  group haproxy' : '',
      SERVERS: instancePorts
        .map((p, index) => `  server ${instanceName(index)} 127.0.0.1:${p}`)
        .join('\n'),
    }),
  );
  const check = spawnSync('haproxy', ['-c', '-q', '-f', conf], { encoding: 'utf8' });
  if (check.error) throw new Error('no HAProxy found: apt-get install haproxy');
  if (check.status !== 0) throw new Error(`the HAProxy configuration is refused:\n${check.stderr}`);
  fs.mkdirSync(logsDir, { recursive: true });
  const out = fs.openSync(path.join(logsDir, 'haproxy.log'), 'a');
  const child = spawn('haproxy', ['-db', '-f', conf], {
    cwd: cmsDir,
    detached: true,
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  child.unref();
  writePid('haproxy', child.pid);
  let exited = false;
  child.on('exit', () => (exited = true));
  await waitFor(
    'HAProxy',
    () => healthy(port),
    () => exited,
  );
}

async function startBackends() {
  ensureClusterSecrets();
  await startPostgres();
  await startRedis();
}

/** Starts everything (one instance after the other: each makes the unique keys at start). */
export async function startCluster() {
  if (!hasClusterData()) throw new Error(`no database in ${clusterDir}: run the reset first`);
  const running = runningCluster();
  if (running?.port !== undefined && running.port !== port)
    throw new Error(`${describeCluster(running)} already runs; stop it first (npm run cms:stop)`);
  await refuseTakenPort('postgres');
  await startBackends();
  migrateAfterUpgrade(clusterDir, runClusterCli);
  await startAll();
}

const describePorts = ({ pg, redis, instances }) =>
  `HAProxy in front of ${instances.length} instances on ${instances.join(', ')}, Postgres ${pg}, Redis ${redis}`;

async function startAll() {
  await startBackends();
  for (let i = 0; i < instancePorts.length; i++) await startInstance(i);
  await startBalancer();
  const ports = { port, pg: pgPort, redis: redisPort, instances: instancePorts };
  fs.writeFileSync(portsFile, `${JSON.stringify(ports)}\n`);
  say(`CMS running at http://127.0.0.1:${port} (${describePorts(ports)})`);
}

/**
 * What of the production configuration of this checkout runs, whatever CMS_PORT says now:
 * its address and ports as started, or undefined.
 */
export function runningCluster() {
  const parts = ['haproxy', 'supervisord', 'redis', 'postgres'].filter((name) => readPidOf(name));
  if (parts.length === 0) return undefined;
  try {
    return { ...JSON.parse(fs.readFileSync(portsFile, 'utf8')), parts };
  } catch {
    return { parts };
  }
}

export const describeCluster = (running) =>
  running.port === undefined
    ? `parts of the production CMS (${running.parts.join(', ')})`
    : `the production CMS at http://127.0.0.1:${running.port} (${describePorts(running)})`;

// SIGINT: Postgres's fast shutdown (ends the sessions, writes a checkpoint).
export const stopPostgres = () => stopPid('postgres', 'SIGINT', 30_000);

/** Stops everything this checkout's production configuration runs; false when nothing ran. */
export async function stopCluster() {
  let any = await stopPid('haproxy');
  if (readPidOf('supervisord')) {
    // Stops the instances (each finishes what it has begun), then the supervisor itself.
    supervisorctl('shutdown');
    any = (await stopPid('supervisord', 'SIGTERM', 30_000)) || any;
  }
  any = (await stopPid('redis')) || any;
  any = (await stopPostgres()) || any;
  fs.rmSync(portsFile, { force: true });
  return any;
}

/** Wipes the configuration's data, makes a new database and bootstraps it with the schema. */
export async function resetCluster(step) {
  ensureClusterSecrets();
  step(`wiping ${clusterDir}`);
  fs.rmSync(clusterDir, { recursive: true, force: true });
  for (const dir of ['uploads', 'tmp'])
    fs.mkdirSync(path.join(clusterDir, dir), { recursive: true });
  step(`creating the Postgres database (port ${pgPort})`);
  await initPostgres();
  step(`starting Redis (port ${redisPort})`);
  await startRedis();
  step('bootstrap');
  runClusterCli(['bootstrap']);
  recordDirectusVersion(clusterDir);
  step('applying the schema snapshot');
  runClusterCli(['schema', 'apply', '--yes', snapshotFile]);
  step('starting the instances and HAProxy');
  await startAll();
}

/** Marks the data as complete (after the seed), so the start scripts take it. */
export const markClusterReady = () => fs.writeFileSync(readyFile, 'seeded\n');
