import { ensureSecrets, main, startServer } from './lib.mjs';

main(async () => {
  ensureSecrets();
  await startServer();
});
