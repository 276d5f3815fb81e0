// Builds the local CMS from the files in this folder: install when needed, wipe the data,
// bootstrap, apply the schema snapshot, start, seed.
import fs from 'node:fs';
import path from 'node:path';
import {
  baseUrl,
  checkNativeModules,
  database,
  dataDir,
  ensureSecrets,
  installPackages,
  main,
  readSecret,
  recordDirectusVersion,
  refuseTakenPort,
  runCli,
  say,
  snapshotFile,
  startServer,
  stopServer,
  usesPostgres,
} from './lib.mjs';
import { markClusterReady, resetCluster, stopCluster } from './cluster.mjs';
import { seed } from '../seed/seed.mjs';

main(async () => {
  const started = Date.now();
  const step = (text) =>
    say(`[${((Date.now() - started) / 1000).toFixed(1).padStart(5)} s] ${text}`);

  // Before stopping anything: the other configuration or a stranger on the port is not ours to end.
  await refuseTakenPort(database);
  if (await (usesPostgres ? stopCluster() : stopServer())) step('stopped the running CMS');
  installPackages(step);
  checkNativeModules();
  const afterInstall = Date.now();

  await refuseTakenPort();
  ensureSecrets();

  if (usesPostgres) {
    await resetCluster(step);
  } else {
    step(`wiping ${dataDir}`);
    fs.rmSync(dataDir, { recursive: true, force: true });
    for (const dir of ['uploads', 'tmp'])
      fs.mkdirSync(path.join(dataDir, dir), { recursive: true });

    step('bootstrap');
    runCli(['bootstrap']);
    recordDirectusVersion(dataDir);
    step('applying the schema snapshot');
    runCli(['schema', 'apply', '--yes', snapshotFile]);
    step('starting');
    await startServer();
  }
  step('seeding');
  await seed({
    baseUrl,
    adminToken: readSecret('admin-token'),
    appToken: readSecret('app-token'),
    assetsBase: process.env.CMS_PUBLIC_URL || baseUrl,
  });
  if (usesPostgres) markClusterReady();
  step(
    `done: reset took ${((Date.now() - afterInstall) / 1000).toFixed(1)} s after install; the CMS runs at ${baseUrl}`,
  );
});
