// Stops the CMS of this checkout: with CMS_DB the configuration it names, without it whichever
// runs (the SQLite server, the production configuration, or both on ports of their own).
import { baseUrl, database, main, runningServer, say, stopServer, whatAnswers } from './lib.mjs';
import { describeCluster, runningCluster, stopCluster } from './cluster.mjs';

const stoppers = {
  sqlite: async () => {
    const running = runningServer();
    if (!(await stopServer())) return false;
    say(`stopped the SQLite CMS at ${running?.url ?? baseUrl} (pid ${running?.pid})`, 'sqlite');
    return true;
  },
  postgres: async () => {
    const running = runningCluster();
    if (!(await stopCluster())) return false;
    say(`stopped ${running ? describeCluster(running) : 'the production CMS'}`, 'postgres');
    return true;
  },
};

main(async () => {
  const which = process.env.CMS_DB ? [database] : ['sqlite', 'postgres'];
  let stopped = false;
  for (const db of which) stopped = (await stoppers[db]()) || stopped;
  if (stopped) return;
  const what = !process.env.CMS_DB
    ? 'no CMS of this checkout was running'
    : database === 'postgres'
      ? 'the production CMS was not running'
      : 'the SQLite CMS was not running';
  const taken = await whatAnswers();
  const note = taken ? `; ${baseUrl} answers: ${taken.text}` : '';
  say(`${what}${note}`, process.env.CMS_DB ? database : 'sqlite, postgres');
});
