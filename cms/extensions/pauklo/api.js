// The server side of the bundle: the guard hook and the two booking operations.
import { isPostgres, register, requestMeeting } from './booking.js';
import { keepOutOfCache, unpurgedCollections } from './cache.js';
import { flowGuard, graphqlGuard, refuseSearch, serverInfoGuard } from './guard.js';
import { verifierFromEnv } from './idTokens.js';
import { foldGermanLetters } from './foldLetters.js';
import { ensureIndexes } from './indexes.js';
import { escapeLikeBackslashes } from './likePatterns.js';
import { databaseWatch, flowFailureStatus, outageHandler } from './outage.js';

/** Without usable settings no token is accepted, so calls that name a user are refused. */
function verifierOrRefusal(env, logger) {
  try {
    return verifierFromEnv(env);
  } catch (error) {
    logger.error(
      `pauklo: ID tokens cannot be checked, calls that name a user are refused: ${error.message}`,
    );
    return async () => null;
  }
}

function guard({ init, filter }, { env, logger, database, services }) {
  const verify = verifierOrRefusal(env, logger);
  const watch = databaseWatch(database, logger);
  init('app.before', () => ensureIndexes(database, logger));
  init('middlewares.after', ({ app }) => {
    app.all('/flows/trigger/:pk', flowFailureStatus(watch));
    app.all('/flows/trigger/:pk', flowGuard(verify, logger));
    app.get('/server/info', serverInfoGuard);
    app.use('/items/:collection', keepOutOfCache(unpurgedCollections(env)));
    app.use('/graphql', graphqlGuard(services.GraphQLService));
  });
  init('routes.custom.after', ({ app }) => app.use(outageHandler(watch)));
  for (const event of ['items.query', 'files.query', 'folders.query']) filter(event, refuseSearch);
  if (isPostgres(database)) filter('items.query', escapeLikeBackslashes);
  else foldGermanLetters(database);
}

export default {
  hooks: [{ name: 'pauklo-guard', config: guard }],
  endpoints: [],
  operations: [
    { name: 'pauklo-register', config: { id: 'pauklo-register', handler: register } },
    {
      name: 'pauklo-request-meeting',
      config: { id: 'pauklo-request-meeting', handler: requestMeeting },
    },
  ],
};
