import { LOCAL_ID_TOKEN_AUDIENCE, LOCAL_ID_TOKEN_ISSUER } from '../../../config/cmsContract.mjs';

/**
 * The local cloud's ID tokens: compact JWTs signed with HMAC-SHA256 under the key the local
 * CMS was given at reset, naming the account as "sub" and valid for five minutes.
 */
const LOCAL_ID_TOKEN_LIFETIME_S = 300;

const encoder = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const part = (value: object): string => base64Url(encoder.encode(JSON.stringify(value)));

export async function signLocalIdToken(uid: string, key: string, nowMs: number): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  const signed = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({
    iss: LOCAL_ID_TOKEN_ISSUER,
    aud: LOCAL_ID_TOKEN_AUDIENCE,
    sub: uid,
    iat,
    exp: iat + LOCAL_ID_TOKEN_LIFETIME_S,
  })}`;
  const hmac = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = await crypto.subtle.sign('HMAC', hmac, encoder.encode(signed));
  return `${signed}.${base64Url(new Uint8Array(signature))}`;
}
