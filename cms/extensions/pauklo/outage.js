// A database that cannot be reached: logged once per instance with its cause and once when it
// answers again, instead of a stack trace per request, and answered with 503 and a JSON error
// body. A flow step that failed answers its error object with 500, never with 200.

import { FLOW_ANSWERS } from '../../../src/config/cmsContract.mjs';

// Node's socket errors and Postgres's "connection exception" / "operator intervention" codes.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  '57P01',
  '57P02',
  '57P03',
]);
// What the Postgres driver and the pool say without a code; matched here and nowhere else.
const CONNECTION_MESSAGES =
  /Connection terminated|Connection ended unexpectedly|Timeout acquiring a connection/i;

/** Whether `error` (or an error it wraps, or one of a list) says the database is out of reach. */
function isConnectionError(error) {
  const pending = [error];
  for (let seen = 0; pending.length > 0 && seen < 20; seen++) {
    const e = pending.pop();
    if (Array.isArray(e)) pending.push(...e);
    else if (e !== null && typeof e === 'object') {
      if (CONNECTION_CODES.has(String(e.code))) return true;
      if (e.name === 'KnexTimeoutError' || CONNECTION_MESSAGES.test(String(e.message))) return true;
      if (e.cause) pending.push(e.cause);
      if (Array.isArray(e.errors)) pending.push(...e.errors);
    }
  }
  return false;
}

// The query builder puts the statement before the driver's message ("select ... - connect
// ECONNREFUSED"): the cause is the driver's part.
const causeOf = (error) => {
  const e = Array.isArray(error) ? error[0] : error;
  const message = String(e?.message ?? e)
    .split(' - ')
    .at(-1);
  return [e?.code, message].filter(Boolean).join(': ').slice(0, 200);
};

/**
 * Watches one instance's database: `lost(error)` logs the first loss with its cause and then
 * asks the database every `probeMs` until it answers, which it logs once.
 */
export function databaseWatch(database, logger, { probeMs = 1000 } = {}) {
  let lostAt = null;
  const probe = async () => {
    try {
      await database.raw('select 1');
    } catch {
      setTimeout(probe, probeMs).unref();
      return;
    }
    const seconds = ((Date.now() - lostAt) / 1000).toFixed(1);
    lostAt = null;
    logger.warn(`pauklo: the database answers again (out of reach for ${seconds} s)`);
  };
  return {
    get down() {
      return lostAt !== null;
    },
    lost(error) {
      if (lostAt !== null) return;
      lostAt = Date.now();
      logger.error(
        `pauklo: the database cannot be reached (${causeOf(error)}); requests that need it answer 503 until it is back`,
      );
      setTimeout(probe, probeMs).unref();
    },
    /** Asks the database once, for a failure that came without its cause (a flow step). */
    async check() {
      if (lostAt !== null) return;
      try {
        await database.raw('select 1');
      } catch (error) {
        if (isConnectionError(error)) this.lost(error);
      }
    },
  };
}

const isFlowCall = (req) => req.path.startsWith('/flows/trigger/');

/** Error middleware before the server's own: a lost database is answered 503, logged once. */
export function outageHandler(watch) {
  return (error, req, res, next) => {
    if (!isConnectionError(error)) return next(error);
    watch.lost(error);
    if (res.headersSent) return res.end();
    res.status(503);
    return res.json(
      isFlowCall(req)
        ? { error: FLOW_ANSWERS.serviceUnavailable }
        : {
            errors: [
              {
                message: 'The database cannot be reached; try again shortly.',
                extensions: { code: 'SERVICE_UNAVAILABLE' },
              },
            ],
          },
    );
  };
}

/** The flows answer a failed step with {"error": "internal error"}: that is 500 (503 when the database is out of reach). */
export function flowFailureStatus(watch) {
  return (_req, res, next) => {
    const json = res.json.bind(res);
    res.json = (body) => {
      if (res.statusCode === 200 && body?.error === FLOW_ANSWERS.internalError) {
        if (watch.down) {
          res.status(503);
          return json({ error: FLOW_ANSWERS.serviceUnavailable });
        }
        res.status(500);
        void watch.check();
      }
      return json(body);
    };
    next();
  };
}
