/* global require, module, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports -- read by the server's CommonJS config */
// Where the local CMS keeps its database, uploads and secrets: outside the checkout, so that no
// web server started in the repository (the app's dev server) can hand them out. One folder per
// checkout, so that checkouts side by side keep their own; CMS_STATE_DIR names another.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

function stateDir(env = process.env) {
  if (env.CMS_STATE_DIR) return path.resolve(env.CMS_STATE_DIR);
  const base = env.XDG_STATE_HOME || path.join(os.homedir(), '.local', 'state');
  const checkout = path.dirname(__dirname);
  const id = crypto.createHash('sha256').update(checkout).digest('hex').slice(0, 10);
  return path.join(base, 'pauklo-cms', `${path.basename(checkout)}-${id}`);
}

module.exports = {
  stateDir,
  dataDir: (env) => path.join(stateDir(env), 'data'),
  secretsDir: (env) => path.join(stateDir(env), 'secrets'),
  // The production configuration (CMS_DB=postgres): its database, Redis and uploads.
  clusterDir: (env) => path.join(stateDir(env), 'postgres'),
  // Where the editors' preview opens the app: the dev server unless told otherwise.
  previewAppAddress: (env = process.env) =>
    env.CMS_PREVIEW_APP_URL || `http://127.0.0.1:${env.APP_DEV_PORT || 5173}`,
};
