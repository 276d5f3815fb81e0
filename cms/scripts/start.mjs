import fs from 'node:fs';
import {
  checkNativeModules,
  ensureSecrets,
  localSeedOptions,
  installPackages,
  main,
  packagesCurrent,
  recordSeed,
  say,
  seedIsCurrent,
  snapshotFile,
  startServer,
  stopServer,
  usesPostgres,
} from './lib.mjs';
import { startCluster, stopCluster } from './cluster.mjs';
import { seed } from '../seed/seed.mjs';

main(async () => {
  ensureSecrets();
  // After an update of the packages (a merge, a checkout) the server of the old ones goes first.
  if (!packagesCurrent()) {
    await (usesPostgres ? stopCluster() : stopServer());
    installPackages(console.log);
  }
  checkNativeModules();
  await (usesPostgres ? startCluster() : startServer());
  // After a merge that changed the model or the seed, the data follows without a reset (the
  // demo content is written again; what tests added stays).
  if (!seedIsCurrent()) {
    say('the schema or the seed changed since the data was made: adding and seeding them');
    await seed({
      ...localSeedOptions(),
      snapshot: JSON.parse(fs.readFileSync(snapshotFile, 'utf8')),
    });
    recordSeed();
  }
});
