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

function readSecret(name) {
  try {
    return fs.readFileSync(path.join(secretsDir, name), 'utf8').trim();
  } catch {
    return undefined;
  }
}

module.exports = function config(env) {
  const port = String(env.CMS_PORT || '8055');
  const publicUrl = `http://127.0.0.1:${port}`;
  return {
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

    // No outgoing connections: no telemetry, the marketplace points at a closed local port,
    // no mail transport check at start and no mail program to hand mail to.
    TELEMETRY: false,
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
    // The flows that act for a user read the user's ID token from its own header.
    CORS_ALLOWED_HEADERS: 'Content-Type,Authorization,X-Id-Token',

    CACHE_ENABLED: false,
    WEBSOCKETS_ENABLED: false,
    // Per address: far above what the app sends while a person uses it, far below a script.
    RATE_LIMITER_ENABLED: true,
    RATE_LIMITER_STORE: 'memory',
    RATE_LIMITER_POINTS: Number(env.CMS_RATE_LIMIT || 100),
    RATE_LIMITER_DURATION: 1,
    LOG_LEVEL: env.CMS_LOG_LEVEL || 'warn',

    // ID tokens that prove the user a flow acts for (extensions/pauklo): the local cloud's,
    // signed with the key made at reset, or Firebase's, checked against its published keys.
    PAUKLO_ID_TOKENS: env.CMS_ID_TOKENS || 'local',
    PAUKLO_ID_TOKEN_KEY: readSecret('id-token-key'),
    PAUKLO_FIREBASE_PROJECT_ID: env.CMS_FIREBASE_PROJECT_ID || '',
    PAUKLO_ID_TOKEN_KEYS_URL: env.CMS_ID_TOKEN_KEYS_URL || '',
    PAUKLO_ID_TOKEN_KEYS_FILE: env.CMS_ID_TOKEN_KEYS_FILE || '',
    LOG_STYLE: 'raw',
    LOG_HTTP_IGNORE_PATHS: '/server/health',
  };
};
