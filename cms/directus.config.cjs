/* global require, module, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports -- the server loads this file with require() */
// Server settings, read by the server through CONFIG_PATH. Values here win over the process
// environment, so only the CMS_* variables below are taken from outside.
const fs = require('node:fs');
const path = require('node:path');

const root = __dirname;
const dataDir = path.join(root, 'data');
const secretsDir = path.join(root, '.secrets');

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
    EXTENSIONS_PATH: path.join(dataDir, 'extensions'),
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

    CACHE_ENABLED: false,
    WEBSOCKETS_ENABLED: false,
    RATE_LIMITER_ENABLED: false,
    LOG_LEVEL: env.CMS_LOG_LEVEL || 'warn',
    LOG_STYLE: 'raw',
    LOG_HTTP_IGNORE_PATHS: '/server/health',
  };
};
