// Builds the local CMS from the files in this folder: install when needed, wipe the data,
// bootstrap, apply the schema snapshot, start, seed.
import fs from 'node:fs';
import path from 'node:path';
import {
  baseUrl,
  checkNativeModules,
  dataDir,
  ensureSecrets,
  installPackages,
  isHealthy,
  main,
  readSecret,
  recordDirectusVersion,
  runCli,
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
    console.log(`[${((Date.now() - started) / 1000).toFixed(1).padStart(5)} s] ${text}`);

  if (await (usesPostgres ? stopCluster() : stopServer())) step('stopped the running CMS');
  installPackages(step);
  checkNativeModules();
  const afterInstall = Date.now();

  if (await isHealthy())
    throw new Error(
      `${baseUrl} answers, but not from a server started here; stop it or set CMS_PORT`,
    );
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
