import { main, stopServer, usesPostgres } from './lib.mjs';
import { stopCluster } from './cluster.mjs';

main(async () => {
  console.log(
    (await (usesPostgres ? stopCluster() : stopServer())) ? 'CMS stopped' : 'CMS was not running',
  );
});
