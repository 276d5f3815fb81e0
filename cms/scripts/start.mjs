import {
  checkNativeModules,
  ensureSecrets,
  installPackages,
  main,
  packagesCurrent,
  startServer,
  stopServer,
  usesPostgres,
} from './lib.mjs';
import { startCluster, stopCluster } from './cluster.mjs';

main(async () => {
  ensureSecrets();
  // After an update of the packages (a merge, a checkout) the server of the old ones goes first.
  if (!packagesCurrent()) {
    await (usesPostgres ? stopCluster() : stopServer());
    installPackages(console.log);
  }
  checkNativeModules();
  await (usesPostgres ? startCluster() : startServer());
});
