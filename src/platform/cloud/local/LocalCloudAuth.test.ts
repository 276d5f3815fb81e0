import { describe, expect, it, vi } from 'vitest';
import type { CloudAccount } from '../CloudAuth';
import { LocalCloudAuth } from './LocalCloudAuth';
import { createLocalCloud, signInLocalAccount } from '../../../test/localCloud';
import { LocalCloudDatabase } from './LocalCloudDatabase';

describe('local phone sign-in', () => {
  it('reports no account once at first, then the sign-in', async () => {
    const cloud = createLocalCloud({ seed: false });
    const heard: (CloudAccount | null)[] = [];
    cloud.auth.onAuthStateChanged((a) => heard.push(a));
    await vi.waitFor(() => expect(heard).toEqual([null]));
    const account = await signInLocalAccount(cloud, '+49 151 123-456.7');
    expect(account.phoneNumber).toBe('+491511234567');
    expect(account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    await vi.waitFor(() => expect(heard).toEqual([null, account]));
  });

  it('refuses a wrong code with "invalid-verification-code"', async () => {
    const cloud = createLocalCloud({ seed: false });
    await expect(signInLocalAccount(cloud, '+491511234567', '000000')).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('accepts the code from the settings at the time of the attempt', async () => {
    let code = '111111';
    const db = new LocalCloudDatabase(`auth-code-${Date.now()}`, { seed: false });
    const auth = new LocalCloudAuth(db, { smsCode: () => code });
    code = '222222';
    await expect(signInLocalAccount({ auth }, '+491511234567', '222222')).resolves.toBeTruthy();
  });

  it('refuses numbers that are not German', async () => {
    const cloud = createLocalCloud({ seed: false });
    await expect(signInLocalAccount(cloud, '+431234567890')).rejects.toMatchObject({
      code: 'invalid-phone-number',
    });
  });

  it('keeps the account across a reload and gives a number the same account again', async () => {
    const name = `auth-reload-${Date.now()}`;
    const first = createLocalCloud({ name, seed: false });
    const account = await signInLocalAccount(first, '+491701234567');
    first.db.close();

    const reloaded = createLocalCloud({ name, seed: false });
    const heard: (CloudAccount | null)[] = [];
    reloaded.auth.onAuthStateChanged((a) => heard.push(a));
    await vi.waitFor(() => expect(heard).toEqual([account]));
    expect(reloaded.auth.currentUser).toEqual(account);
    expect((await signInLocalAccount(reloaded, '+491701234567')).uid).toBe(account.uid);
  });

  it('shows a sign-in in one tab to the other tabs', async () => {
    const name = `auth-tabs-${Date.now()}`;
    const tabA = createLocalCloud({ name, seed: false });
    const tabB = createLocalCloud({ name, seed: false });
    const heard: (CloudAccount | null)[] = [];
    tabB.auth.onAuthStateChanged((a) => heard.push(a));
    await vi.waitFor(() => expect(heard).toEqual([null]));
    const account = await signInLocalAccount(tabA, '+491511234567');
    await vi.waitFor(() => expect(heard).toEqual([null, account]));
  });
});

describe('local messaging', () => {
  it('keeps one device token and delivers by where the app is', async () => {
    const cloud = createLocalCloud({ seed: false });
    const token = await cloud.messaging.getToken();
    expect(token).toMatch(/^local-push-token-/);
    expect(await cloud.messaging.getToken()).toBe(token);

    const foreground = vi.fn();
    const background = vi.fn(async () => undefined);
    const stop = cloud.messaging.onMessage(foreground);
    cloud.messaging.onBackgroundMessage(background);
    const message = {
      messageId: 'm1',
      from: null,
      data: { a: '1' },
      notification: null,
    };
    await cloud.messaging.deliver(message, { inForeground: true });
    expect(foreground).toHaveBeenCalledWith(message);
    expect(background).not.toHaveBeenCalled();
    await cloud.messaging.deliver(message, { inForeground: false });
    expect(background).toHaveBeenCalledWith(message);
    stop();
    await cloud.messaging.deliver(message, { inForeground: true });
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('reports the notification permission of the platform (none in Node)', async () => {
    const cloud = createLocalCloud({ seed: false });
    expect(await cloud.messaging.getNotificationAuthorization()).toBe('denied');
  });
});

describe('local ID tokens', () => {
  const key = 'k'.repeat(48);

  /** Header, claims and whether the signature is the HMAC of the key. */
  async function open(token: string) {
    const [header, claims, signature] = token.split('.');
    const decode = (part: string) =>
      JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
    const hmac = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(key),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    const valid = await crypto.subtle.verify(
      'HMAC',
      hmac,
      Buffer.from(signature, 'base64url'),
      new TextEncoder().encode(`${header}.${claims}`),
    );
    return { header: decode(header), claims: decode(claims), valid };
  }

  it('signs a five-minute token for the signed-in account with the configured key', async () => {
    const cloud = createLocalCloud({ seed: false, idTokenKey: () => key });
    const account = await signInLocalAccount(cloud, '+491511234567');
    const before = Math.floor(Date.now() / 1000);
    const token = await cloud.auth.idToken();
    const { header, claims, valid } = await open(token!);
    expect(valid).toBe(true);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(claims).toMatchObject({
      iss: 'pauklo-local-cloud',
      aud: 'pauklo-cms',
      sub: account.uid,
    });
    expect(claims.iat).toBeGreaterThanOrEqual(before);
    expect(Number(claims.exp) - Number(claims.iat)).toBe(300);
  });

  it('signs a fresh token at every call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const cloud = createLocalCloud({ seed: false, idTokenKey: () => key });
      await signInLocalAccount(cloud, '+491511234567');
      const first = await open((await cloud.auth.idToken())!);
      vi.setSystemTime(Date.now() + 10 * 60_000);
      const later = await open((await cloud.auth.idToken())!);
      expect(Number(later.claims.iat) - Number(first.claims.iat)).toBe(600);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['without an account', () => key, false],
    ['without a key', () => '', true],
  ])('gives none %s', async (_case, idTokenKey, signIn) => {
    const cloud = createLocalCloud({ seed: false, idTokenKey });
    if (signIn) await signInLocalAccount(cloud, '+491511234567');
    expect(await cloud.auth.idToken()).toBeNull();
  });
});
