// Checks the ID token the app sends with a flow call: a JWT signed by the sign-in service.
// Production: Firebase's RS256 tokens, checked against its published keys (or a key file).
// Local stack: HS256 tokens the embedded local cloud signs with the key given at reset.
import { readFileSync } from 'node:fs';
import { createLocalJWKSet, createRemoteJWKSet, jwtVerify } from 'jose';
import {
  LOCAL_ID_TOKEN_AUDIENCE,
  LOCAL_ID_TOKEN_ISSUER,
} from '../../../src/config/cmsContract.mjs';

const FIREBASE_KEYS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

// Clocks of phone and server differ a little.
const SKEW_SECONDS = 60;
const MAX_TOKEN_LENGTH = 4096;
// Google announces a new key hours before it signs with it, so keys ten minutes old are current;
// a token naming an unknown key fetches them again, at most once a minute.
const KEYS_CACHE_MS = 10 * 60_000;
const KEYS_RETRY_MS = 60_000;

// What jose reports about the token itself; anything else (the keys could not be fetched) is a
// fault of this server, which the caller logs.
const TOKEN_FAULTS = new Set([
  'ERR_JWT_EXPIRED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_INVALID',
  'ERR_JWS_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
]);

function validUid(value) {
  return typeof value === 'string' && value !== '' && value.length <= 128;
}

/**
 * A verifier of one issuer's tokens: the account id a valid token names, or null. Beyond
 * jose's checks (signature, algorithm, issuer, audience, expiry), a token must say when it was
 * issued, and neither that nor the sign-in may lie in the future.
 */
function verifier(key, { algorithm, issuer, audience, now }) {
  return async (token) => {
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
    let payload;
    try {
      ({ payload } = await jwtVerify(token, key, {
        algorithms: [algorithm],
        issuer,
        audience,
        requiredClaims: ['exp', 'iat', 'sub'],
        clockTolerance: SKEW_SECONDS,
        currentDate: new Date(now()),
      }));
    } catch (error) {
      if (TOKEN_FAULTS.has(error?.code)) return null;
      throw error;
    }
    const latest = Math.floor(now() / 1000) + SKEW_SECONDS;
    if (payload.iat > latest) return null;
    if (
      payload.auth_time !== undefined &&
      (typeof payload.auth_time !== 'number' || payload.auth_time > latest)
    )
      return null;
    return validUid(payload.sub) ? payload.sub : null;
  };
}

/** A verifier for the local stack's HS256 tokens. */
export function localVerifier({ key, now = Date.now }) {
  if (typeof key !== 'string' || key.length < 32) throw new Error('the ID token key is missing');
  return verifier(Buffer.from(key, 'utf8'), {
    algorithm: 'HS256',
    issuer: LOCAL_ID_TOKEN_ISSUER,
    audience: LOCAL_ID_TOKEN_AUDIENCE,
    now,
  });
}

/**
 * A verifier for Firebase ID tokens of one project. The keys are a JSON Web Key Set, read from
 * `keysFile` when given, else fetched from `keysUrl` and kept for ten minutes.
 */
export function firebaseVerifier({
  projectId,
  keysUrl = FIREBASE_KEYS_URL,
  keysFile,
  now = Date.now,
}) {
  if (typeof projectId !== 'string' || projectId === '')
    throw new Error('the Firebase project id is missing');
  const keys = keysFile
    ? createLocalJWKSet(JSON.parse(readFileSync(keysFile, 'utf8')))
    : createRemoteJWKSet(new URL(keysUrl), {
        cacheMaxAge: KEYS_CACHE_MS,
        cooldownDuration: KEYS_RETRY_MS,
      });
  return verifier(keys, {
    algorithm: 'RS256',
    issuer: `https://securetoken.google.com/${projectId}`,
    audience: projectId,
    now,
  });
}

/** The verifier the server's settings ask for. */
export function verifierFromEnv(env) {
  const mode = String(env.PAUKLO_ID_TOKENS || 'local');
  if (mode === 'local') return localVerifier({ key: env.PAUKLO_ID_TOKEN_KEY });
  if (mode === 'firebase')
    return firebaseVerifier({
      projectId: env.PAUKLO_FIREBASE_PROJECT_ID,
      keysUrl: env.PAUKLO_ID_TOKEN_KEYS_URL || FIREBASE_KEYS_URL,
      keysFile: env.PAUKLO_ID_TOKEN_KEYS_FILE || undefined,
    });
  throw new Error(`PAUKLO_ID_TOKENS must be "local" or "firebase", not "${mode}"`);
}
