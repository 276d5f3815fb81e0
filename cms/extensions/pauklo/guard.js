// What the access rules cannot say: a flow that acts for a user runs only with that user's ID
// token (header "X-Id-Token"), flow input is refused when nested deeper than any real call,
// search is refused to everyone but admins at any depth (it would match fields the caller may
// not read), a GraphQL operation the caller's schema has no root for is refused as forbidden,
// and /server/info tells non-admins no more than the public gets.
import { ForbiddenError, InvalidQueryError } from '@directus/errors';
import { getOperationAST, parse } from 'graphql';
import { FLOW_ANSWERS, USER_FIELDS } from '../../../src/config/cmsContract.mjs';

const MAX_DEPTH = 16;

/** Whether a JSON value nests arrays or objects deeper than `max`; no recursion. */
function nestedDeeper(value, max = MAX_DEPTH) {
  const stack = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop();
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The answer of a refused call in the flow's own shape. */
const refusal = (flow, error) => (flow.deleted ? { error, deleted: null } : { error });

export function flowGuard(verify, logger) {
  return async (req, res, next) => {
    const flow = USER_FIELDS[String(req.params.pk).toLowerCase()];
    if (!flow) return next();
    try {
      const input = flow.method === 'GET' ? req.query : req.body;
      if (nestedDeeper(req.body) || nestedDeeper(req.query))
        return res.json(refusal(flow, FLOW_ANSWERS.invalidInput));
      const named = input !== null && typeof input === 'object' ? input[flow.field] : undefined;
      // A call that names nobody is refused by the flow (or, for the comment list, answered
      // without marking the caller's own comments).
      if (named === undefined || named === null) return next();
      const token = req.get('x-id-token');
      const uid = token ? await verify(token) : null;
      if (uid === null || uid !== named) return res.json(refusal(flow, FLOW_ANSWERS.notAllowed));
      return next();
    } catch (error) {
      logger.warn(`pauklo: the ID token could not be checked: ${error.message}`);
      return res.json(refusal(flow, FLOW_ANSWERS.notAllowed));
    }
  };
}

const present = (value) => value !== undefined && value !== null && value !== '';

/**
 * Whether a query searches anywhere: `search` on top or `_search` at any level of `deep`, where
 * REST's deep parameter and GraphQL's arguments on nested fields both end up. In `deep`, keys
 * with an underscore are a level's query and the others name relations one level down.
 */
function searches(query) {
  if (query === null || typeof query !== 'object') return false;
  if (present(query.search)) return true;
  const stack = [query.deep];
  while (stack.length > 0) {
    const level = stack.pop();
    if (level === null || typeof level !== 'object') continue;
    if (present(level._search)) return true;
    for (const [key, value] of Object.entries(level)) if (!key.startsWith('_')) stack.push(value);
  }
  return false;
}

export function refuseSearch(query, _meta, context) {
  const who = context?.accountability;
  if (who && who.admin !== true && searches(query))
    throw new InvalidQueryError({ reason: 'search is not available; filter on readable fields' });
  return query;
}

/**
 * Refuses a GraphQL operation whose root the caller's schema lacks (a mutation from a role
 * that may write nothing), which the server would otherwise answer as an unexpected error.
 */
export function graphqlGuard(GraphQLService) {
  return async (req, _res, next) => {
    const who = req.accountability;
    const text = req.method === 'GET' ? req.query?.query : req.body?.query;
    // Only a document that may name another root is parsed; the rest goes on untouched.
    if (who?.admin === true || typeof text !== 'string' || !/mutation|subscription/.test(text))
      return next();
    let operation;
    try {
      const name = req.method === 'GET' ? req.query.operationName : req.body.operationName;
      operation = getOperationAST(parse(text), typeof name === 'string' ? name : undefined);
    } catch {
      // The server reports a document it cannot read in its own words.
      return next();
    }
    if (!operation || operation.operation === 'query') return next();
    try {
      const service = new GraphQLService({
        accountability: who ?? null,
        schema: req.schema,
        scope: req.path.startsWith('/system') ? 'system' : 'items',
      });
      const schema = await service.getSchema();
      return schema.getRootType(operation.operation) ? next() : next(new ForbiddenError());
    } catch (error) {
      return next(error);
    }
  };
}

export function serverInfoGuard(req, _res, next) {
  const who = req.accountability;
  if (who && who.admin !== true && who.user) req.accountability = { ...who, user: null };
  next();
}
