import { describe, expect, it, vi } from 'vitest';
import { createStoreContractSuite } from '../../../test/CloudStore.contract';
import type { DocumentSnapshot } from '../CloudStore';
import { LocalCloudDatabase } from './LocalCloudDatabase';
import { LocalCloudStore } from './LocalCloudStore';

let n = 0;
const freshName = () => `local-store-test-${++n}`;

createStoreContractSuite('local (IndexedDB)', () => {
  const db = new LocalCloudDatabase(freshName(), { seed: false });
  return { store: new LocalCloudStore(db), close: () => db.close() };
});

describe('local store', () => {
  it('shows one tab the changes another tab makes', async () => {
    const name = freshName();
    const tabA = new LocalCloudDatabase(name, { seed: false });
    const tabB = new LocalCloudDatabase(name, { seed: false });
    const heard: DocumentSnapshot[] = [];
    const stop = new LocalCloudStore(tabB).listenDocument('users/u1', (s) => heard.push(s));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    await new LocalCloudStore(tabA).setDocument('users/u1', { firstName: 'Ada' });
    await vi.waitFor(() => expect(heard.at(-1)?.data).toEqual({ firstName: 'Ada' }));
    stop();
    tabA.close();
    tabB.close();
  });

  it('keeps the key order of a written document', async () => {
    const store = new LocalCloudStore(new LocalCloudDatabase(freshName(), { seed: false }));
    await store.setDocument('chats/u', { assignedTo: null, isClosed: false, user: 'u' });
    await store.updateDocument('chats/u', { last_message_text: 'Hallo', readBy: [] });
    const snap = await store.getDocument('chats/u');
    expect(Object.keys(snap.data ?? {})).toEqual([
      'assignedTo',
      'isClosed',
      'user',
      'last_message_text',
      'readBy',
    ]);
  });

  it('refuses values Firestore cannot hold and paths of the wrong kind', async () => {
    const store = new LocalCloudStore(new LocalCloudDatabase(freshName(), { seed: false }));
    await expect(store.setDocument('users/u', { a: undefined })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(store.getDocument('users')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.addDocument('users/u', {})).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('seeds one staff member with a name and a picture', async () => {
    const db = new LocalCloudDatabase(freshName());
    const store = new LocalCloudStore(db);
    const admins = await store.getCollection('admins');
    expect(admins.docs).toHaveLength(1);
    const uid = admins.docs[0]?.id ?? '';
    const profile = await store.getDocument(`users/${uid}`);
    expect(profile.data).toMatchObject({ firstName: 'Lena', lastName: 'Berger' });
    expect((await db.files.get(`profiles/${uid}`))?.downloadUrl).toMatch(/^data:image\/svg\+xml/);
  });
});
