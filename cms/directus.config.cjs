/* global require, module, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports -- the server loads this file with require() */
// Server settings, read by the server through CONFIG_PATH. Values here win over the process
// environment, so only the CMS_* variables below are taken from outside.
const fs = require('node:fs');
const path = require('node:path');

const state = require('./state.cjs');

const root = __dirname;
const dataDir = state.dataDir(process.env);
const secretsDir = state.secretsDir(process.env);
const clusterDir = state.clusterDir(process.env);

function readSecret(name) {
  try {
    return fs.readFileSync(path.join(secretsDir, name), 'utf8').trim();
  } catch {
    return undefined;
  }
}

/**
 * The production configuration (CMS_DB=postgres): several instances, each on its own port
 * (CMS_INSTANCE_PORT) behind HAProxy on CMS_PORT, sharing Postgres, Redis and the uploads.
 */
function postgresSettings(env, port) {
  const redisPassword = encodeURIComponent(readSecret('redis-password') || '');
  return {
    PORT: String(env.CMS_INSTANCE_PORT || port),
    DB_CLIENT: 'pg',
    DB_HOST: '127.0.0.1',
    DB_PORT: Number(env.CMS_PG_PORT || Number(port) + 2),
    DB_DATABASE: 'pauklo',
    DB_USER: 'directus',
    DB_PASSWORD: readSecret('postgres-password'),
    DB_POOL__MIN: 0,
    DB_POOL__MAX: 20,
    STORAGE_LOCAL_ROOT: path.join(clusterDir, 'uploads'),
    TEMP_PATH: path.join(clusterDir, 'tmp'),
    MIGRATIONS_PATH: path.join(clusterDir, 'migrations'),
    EMAIL_TEMPLATES_PATH: path.join(clusterDir, 'templates'),
    // One Redis for the data and schema cache, the rate limiter, the messages between the
    // instances (flows and schema reloaded everywhere) and the synchronised clocks.
    REDIS: `redis://:${redisPassword}@127.0.0.1:${Number(env.CMS_REDIS_PORT || Number(port) + 3)}`,
    CACHE_ENABLED: true,
    CACHE_STORE: 'redis',
    CACHE_AUTO_PURGE: true,
    // Writes that no cached read shows leave the cache alone: only the flows read registrations
    // and meeting requests, and flow answers are never cached. Comments still purge it, as the
    // episodes' comment count is read through it.
    CACHE_AUTO_PURGE_IGNORE_LIST: [
      'directus_activity',
      'directus_presets',
      'directus_revisions',
      'workshop_registrations',
      'meeting_requests',
    ].join(','),
    CACHE_TTL: '5m',
    CACHE_NAMESPACE: 'pauklo-cache',
    RATE_LIMITER_STORE: 'redis',
    SYNCHRONIZATION_STORE: 'redis',
    SYNCHRONIZATION_NAMESPACE: 'pauklo-sync',
    // HAProxy in front sends the caller's address in X-Forwarded-For; only its own address is
    // believed, so another caller on the machine cannot claim a fresh address per request.
    IP_TRUST_PROXY: env.CMS_TRUSTED_PROXY || '127.0.0.1',
    // A stopped instance first finishes what it has begun; HAProxy sends the rest elsewhere.
    SERVER_SHUTDOWN_TIMEOUT: 10_000,
    // Every log line names the configuration and the instance.
    LOGGER_NAME: `cms postgres ${env.CMS_INSTANCE_PORT || port}`,
  };
}

/**
 * The local signing key ships inside every local build, so anyone could sign local ID tokens:
 * the production configuration takes them only on a stack that says it is one for tests.
 */
function refuseLocalIdTokens(env) {
  const mode = env.CMS_ID_TOKENS || 'local';
  if (mode === 'local' && !['1', 'true'].includes(String(env.CMS_TEST_STACK || '')))
    throw new Error(
      'The production configuration (CMS_DB=postgres) takes only Firebase ID tokens: set ' +
        'CMS_ID_TOKENS=firebase and CMS_FIREBASE_PROJECT_ID, or CMS_TEST_STACK=1 on a stack for tests',
    );
}

module.exports = function config(env) {
  const port = String(env.CMS_PORT || '8055');
  const publicUrl = `http://127.0.0.1:${port}`;
  const settings = {
    HOST: '127.0.0.1',
    PORT: port,
    PUBLIC_URL: publicUrl,
    PROJECT_NAME: 'pauklo CMS',

    DB_CLIENT: 'sqlite3',
    DB_FILENAME: path.join(dataDir, 'database.sqlite'),
    STORAGE_LOCATIONS: 'local',
    STORAGE_LOCAL_ROOT: path.join(dataDir, 'uploads'),
    // The project's own extension (extensions/pauklo) is code and lives in the repository.
    EXTENSIONS_PATH: path.join(root, 'extensions'),
    EXTENSIONS_AUTO_RELOAD: false,
    // Without it the flows would run unguarded: better not to start.
    EXTENSIONS_MUST_LOAD: true,
    TEMP_PATH: path.join(dataDir, 'tmp'),
    MIGRATIONS_PATH: path.join(dataDir, 'migrations'),
    EMAIL_TEMPLATES_PATH: path.join(dataDir, 'templates'),

    SECRET: readSecret('jwt-secret'),
    // Only read by bootstrap: the first admin and the static token the seed script uses.
    ADMIN_EMAIL: 'admin@example.com',
    ADMIN_PASSWORD: readSecret('admin-password'),
    ADMIN_TOKEN: readSecret('admin-token'),

    // No outgoing connections: no telemetry, the marketplace and the intake of the admin app's
    // owner form point at a closed local port, no mail transport check at start and no mail
    // program to hand mail to. No AI assistant and no MCP endpoint: nothing here uses them.
    TELEMETRY: false,
    TELEMETRY_URL: 'http://127.0.0.1:9',
    COMPLIANCE_URL: 'http://127.0.0.1:9',
    AI_ENABLED: false,
    MCP_ENABLED: false,
    MARKETPLACE_TRUST: 'sandbox',
    MARKETPLACE_REGISTRY: 'http://127.0.0.1:9',
    EMAIL_VERIFY_SETUP: false,
    EMAIL_TRANSPORT: 'sendmail',
    EMAIL_SENDMAIL_PATH: '/bin/false',

    // The app runs on another origin (dev server, WebView) and sends a bearer token, no cookies.
    CORS_ENABLED: true,
    CORS_ORIGIN: true,
    CORS_CREDENTIALS: false,
    CORS_METHODS: 'GET,POST,PATCH,DELETE',
    // The app names the signed-in user to the flows by its ID token in a header of its own.
    CORS_ALLOWED_HEADERS: 'Content-Type,Authorization,X-Id-Token',

    CACHE_ENABLED: false,
    WEBSOCKETS_ENABLED: false,
    // Per address: far above what the app sends while a person uses it, far below a script.
    RATE_LIMITER_ENABLED: true,
    RATE_LIMITER_STORE: 'memory',
    RATE_LIMITER_POINTS: Number(env.CMS_RATE_LIMIT || 100),
    RATE_LIMITER_DURATION: 1,
    // Nothing stands in front of the embedded server: a forwarded address is whatever the caller
    // claims, and the limiter would count each claim as a new caller.
    IP_TRUST_PROXY: false,
    LOG_LEVEL: env.CMS_LOG_LEVEL || 'warn',

    // ID tokens that prove the user a flow acts for (extensions/pauklo): the local cloud's,
    // signed with the key made at reset, or Firebase's, checked against its published keys.
    PAUKLO_ID_TOKENS: env.CMS_ID_TOKENS || 'local',
    PAUKLO_ID_TOKEN_KEY: readSecret('id-token-key'),
    PAUKLO_FIREBASE_PROJECT_ID: env.CMS_FIREBASE_PROJECT_ID || '',
    PAUKLO_ID_TOKEN_KEYS_URL: env.CMS_ID_TOKEN_KEYS_URL || '',
    PAUKLO_ID_TOKEN_KEYS_FILE: env.CMS_ID_TOKEN_KEYS_FILE || '',
    LOG_STYLE: 'raw',
    LOGGER_NAME: 'cms sqlite',
    LOG_HTTP_IGNORE_PATHS: '/server/health,/server/ping',
  };
  if (env.CMS_DB !== 'postgres') return settings;
  refuseLocalIdTokens(env);
  const production = { ...settings, ...postgresSettings(env, port) };
  delete production.DB_FILENAME;
  return production;
};
