// Checks the ID token the app sends with a flow call: a JWT signed by the sign-in service.
// Production: Firebase's RS256 tokens, checked against its published keys (or a key file).
// Local stack: HS256 tokens the embedded local cloud signs with the key given at reset.
import {
  createHmac,
  createPublicKey,
  timingSafeEqual,
  verify as verifySignature,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  LOCAL_ID_TOKEN_AUDIENCE,
  LOCAL_ID_TOKEN_ISSUER,
} from '../../../src/config/cmsContract.mjs';

const FIREBASE_KEYS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

// Clocks of phone and server differ a little.
const SKEW_SECONDS = 60;
const MAX_TOKEN_LENGTH = 4096;
const KEYS_RETRY_MS = 60_000;

function decodePart(part) {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return null;
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Header, claims, signed text and signature of a compact JWT, or null when it is none. */
function splitJwt(token) {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !/^[A-Za-z0-9_-]+$/.test(parts[2])) return null;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims) return null;
  return {
    header,
    claims,
    signed: `${parts[0]}.${parts[1]}`,
    signature: Buffer.from(parts[2], 'base64url'),
  };
}

function validUid(value) {
  return typeof value === 'string' && value !== '' && value.length <= 128;
}

/** The common time and subject checks; the account id, or null. */
function subjectOf(claims, nowSeconds, issuer, audience) {
  const { exp, iat, sub } = claims;
  if (claims.iss !== issuer || claims.aud !== audience) return null;
  if (typeof exp !== 'number' || typeof iat !== 'number') return null;
  if (exp <= nowSeconds - SKEW_SECONDS || iat > nowSeconds + SKEW_SECONDS) return null;
  if (claims.auth_time !== undefined) {
    if (typeof claims.auth_time !== 'number' || claims.auth_time > nowSeconds + SKEW_SECONDS)
      return null;
  }
  return validUid(sub) ? sub : null;
}

/** A verifier for the local stack's HS256 tokens. */
export function localVerifier({ key, now = Date.now }) {
  if (typeof key !== 'string' || key.length < 32) throw new Error('the ID token key is missing');
  return async (token) => {
    const jwt = splitJwt(token);
    if (!jwt || jwt.header.alg !== 'HS256') return null;
    const expected = createHmac('sha256', key).update(jwt.signed).digest();
    if (expected.length !== jwt.signature.length || !timingSafeEqual(expected, jwt.signature))
      return null;
    return subjectOf(
      jwt.claims,
      Math.floor(now() / 1000),
      LOCAL_ID_TOKEN_ISSUER,
      LOCAL_ID_TOKEN_AUDIENCE,
    );
  };
}

function maxAgeMs(cacheControl) {
  const m = /max-age=(\d+)/.exec(cacheControl || '');
  return m ? Number(m[1]) * 1000 : 3600_000;
}

/**
 * A verifier for Firebase ID tokens of one project. The keys are a JSON Web Key Set, read from
 * `keysFile` when given, else fetched from `keysUrl` and kept as long as its cache header says.
 */
export function firebaseVerifier({
  projectId,
  keysUrl = FIREBASE_KEYS_URL,
  keysFile,
  now = Date.now,
  fetchKeys = fetch,
}) {
  if (typeof projectId !== 'string' || projectId === '')
    throw new Error('the Firebase project id is missing');
  let keys = new Map();
  let validUntil = 0;
  let lastFetch = 0;
  let loading = null;

  function useKeySet(set) {
    const next = new Map();
    for (const jwk of Array.isArray(set?.keys) ? set.keys : []) {
      if (typeof jwk.kid !== 'string' || jwk.kty !== 'RSA') continue;
      try {
        next.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
      } catch {
        // A key this server cannot read signs nothing it accepts.
      }
    }
    keys = next;
  }

  if (keysFile) {
    useKeySet(JSON.parse(readFileSync(keysFile, 'utf8')));
    validUntil = Infinity;
  }

  async function refresh() {
    lastFetch = now();
    const res = await fetchKeys(keysUrl);
    if (!res.ok) throw new Error(`the ID token keys answered ${res.status}`);
    useKeySet(await res.json());
    validUntil = now() + maxAgeMs(res.headers.get('cache-control'));
  }

  async function keyFor(kid) {
    const stale = now() >= validUntil;
    const unknown = !keys.has(kid) && now() - lastFetch >= KEYS_RETRY_MS;
    if (!keysFile && (stale || unknown)) {
      loading ??= refresh().finally(() => (loading = null));
      await loading;
    }
    return keys.get(kid);
  }

  const issuer = `https://securetoken.google.com/${projectId}`;
  return async (token) => {
    const jwt = splitJwt(token);
    if (!jwt || jwt.header.alg !== 'RS256' || typeof jwt.header.kid !== 'string') return null;
    const key = await keyFor(jwt.header.kid);
    if (!key) return null;
    if (!verifySignature('RSA-SHA256', Buffer.from(jwt.signed), key, jwt.signature)) return null;
    return subjectOf(jwt.claims, Math.floor(now() / 1000), issuer, projectId);
  };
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
