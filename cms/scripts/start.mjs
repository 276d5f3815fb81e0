import { ensureSecrets, main, startServer, usesPostgres } from './lib.mjs';
import { startCluster } from './cluster.mjs';

main(async () => {
  ensureSecrets();
  await (usesPostgres ? startCluster() : startServer());
});
