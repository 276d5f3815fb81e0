import * as firestore from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../../config/settings';
import { FirebaseCloudStore } from './FirebaseCloudStore';

// The Firestore emulator cannot run everywhere; here the SDK is replaced at its boundary.
vi.mock('./firebaseLoader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./firebaseLoader')>()),
  firebaseApp: vi.fn(async () => ({ name: '[DEFAULT]' })),
}));
vi.mock('firebase/firestore', () => {
  class Timestamp {}
  return {
    Timestamp,
    initializeFirestore: vi.fn(() => ({ kind: 'db' })),
    getFirestore: vi.fn(() => ({ kind: 'db' })),
    persistentLocalCache: vi.fn((settings: unknown) => ({ kind: 'persistent', settings })),
    persistentMultipleTabManager: vi.fn(() => ({ kind: 'multi-tab' })),
    doc: vi.fn((_db: unknown, path: string) => ({ path })),
    getDoc: vi.fn(async (ref: { path: string }) => ({
      id: ref.path.split('/').at(-1),
      ref,
      exists: () => true,
      data: () => ({ firstName: 'Ada' }),
    })),
  };
});

function newStore(): FirebaseCloudStore {
  return new FirebaseCloudStore({ project: readSettings({}).cloudProject });
}

describe('the Firestore client', () => {
  it('keeps its documents in the persistent cache that all tabs share', async () => {
    const snap = await newStore().getDocument('users/u1');

    expect(snap.data).toEqual({ firstName: 'Ada' });
    expect(firestore.initializeFirestore).toHaveBeenCalledWith(expect.anything(), {
      localCache: { kind: 'persistent', settings: { tabManager: { kind: 'multi-tab' } } },
    });
    expect(firestore.getFirestore).not.toHaveBeenCalled();
  });

  it('takes the client already made when it has been initialised before', async () => {
    vi.mocked(firestore.initializeFirestore).mockImplementationOnce(() => {
      throw Object.assign(new Error('initializeFirestore() has already been called'), {
        code: 'failed-precondition',
      });
    });

    expect((await newStore().getDocument('users/u1')).exists).toBe(true);
    expect(firestore.getFirestore).toHaveBeenCalled();
  });
});
