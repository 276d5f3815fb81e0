import { describe, expect, it, vi } from 'vitest';
import { createLocalCloud, signInLocalAccount } from '../../../test/localCloud';
import type { CloudAccount } from '../CloudAuth';
import type { DocumentSnapshot } from '../CloudStore';
import {
  DeferredLocalCloud,
  DeferredLocalCloudAuth,
  DeferredLocalCloudStore,
} from './DeferredLocalCloud';

let created = 0;
const freshName = () => `deferred-cloud-${++created}`;

/** A device where someone signed in and stored a profile, closed again like a finished visit. */
async function returningDevice(name: string) {
  const cloud = createLocalCloud({ name });
  const account = await signInLocalAccount(cloud, '+491511234567');
  await cloud.store.setDocument(`users/${account.uid}`, {
    firstName: 'Lena',
    selectedState: 'Berlin',
  });
  cloud.auth.dispose();
  cloud.db.close();
  return account;
}

function deferred(name: string, idTokenKey = '') {
  const cloud = new DeferredLocalCloud(
    { smsCode: () => '123456', idTokenKey: () => idTokenKey },
    name,
  );
  return {
    cloud,
    auth: new DeferredLocalCloudAuth(cloud),
    store: new DeferredLocalCloudStore(cloud),
  };
}

describe('the local cloud before its full store', () => {
  it('tells the stored account and profile without the full store, then follows its changes once', async () => {
    const name = freshName();
    const account = await returningDevice(name);
    const { cloud, auth, store } = deferred(name);

    const heard: (CloudAccount | null)[] = [];
    auth.onAuthStateChanged((a) => heard.push(a));
    const profiles: DocumentSnapshot[] = [];
    store.listenDocument(`users/${account.uid}`, (snapshot) => profiles.push(snapshot));
    await vi.waitFor(() => expect(profiles).toHaveLength(1));
    expect(heard).toEqual([{ uid: account.uid, phoneNumber: account.phoneNumber }]);
    expect(profiles[0]!.data).toMatchObject({ firstName: 'Lena' });
    expect(cloud.loaded).toBeUndefined();

    // The full store's first answer repeats what was told; only the change is new.
    await store.updateDocument(`users/${account.uid}`, { firstName: 'Lea' });
    await vi.waitFor(() => expect(profiles).toHaveLength(2));
    expect(profiles[1]!.data).toMatchObject({ firstName: 'Lea' });
    expect(heard).toHaveLength(1);
    cloud.loaded!.auth.dispose();
  });

  it('gives the stored account a token when asked before the session is read', async () => {
    const name = freshName();
    const account = await returningDevice(name);
    const { cloud, auth } = deferred(name, 'local-test-key');

    const token = await auth.idToken();
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const claims = JSON.parse(Buffer.from(token!.split('.')[1]!, 'base64url').toString()) as {
      sub: string;
    };
    expect(claims.sub).toBe(account.uid);
    cloud.loaded!.auth.dispose();
  });

  it('shows a new user the sign-in without creating the database, which the sign-in creates', async () => {
    const name = freshName();
    const { cloud, auth } = deferred(name);
    const heard: (CloudAccount | null)[] = [];
    auth.onAuthStateChanged((a) => heard.push(a));
    await vi.waitFor(() => expect(heard).toEqual([null]));
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(name);

    const account = await signInLocalAccount({ auth }, '+491511234567');
    expect(heard).toEqual([null, account]);
    expect(auth.currentUser).toEqual(account);
    expect((await indexedDB.databases()).map((db) => db.name)).toContain(name);
    cloud.loaded!.auth.dispose();
  });
});
