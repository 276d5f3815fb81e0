import { main, stopServer } from './lib.mjs';

main(async () => {
  console.log((await stopServer()) ? 'CMS stopped' : 'CMS was not running');
});
