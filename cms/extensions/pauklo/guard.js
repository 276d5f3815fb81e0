// What the access rules cannot say: a flow that acts for a user runs only with that user's ID
// token (header "X-Id-Token"), flow input is refused when nested deeper than any real call,
// `search` is refused to everyone but admins (it would match fields the caller may not read),
// and /server/info tells non-admins no more than the public gets.
import { InvalidQueryError } from '@directus/errors';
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

export function refuseSearch(query, _meta, context) {
  const who = context?.accountability;
  if (who && who.admin !== true && query && query.search !== undefined && query.search !== null)
    throw new InvalidQueryError({ reason: 'search is not available; filter on readable fields' });
  return query;
}

export function serverInfoGuard(req, _res, next) {
  const who = req.accountability;
  if (who && who.admin !== true && who.user) req.accountability = { ...who, user: null };
  next();
}
