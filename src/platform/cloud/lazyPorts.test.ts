import { describe, expect, it, vi } from 'vitest';
import { createLocalCloud } from '../../test/localCloud';
import { CloudAuthError, type PhoneVerificationHandlers } from './CloudAuth';
import { createStoreContractSuite } from '../../test/CloudStore.contract';
import {
  createFilesContractSuite,
  createMessagingContractSuite,
} from '../../test/CloudPorts.contract';
import type { CloudStore, DocumentSnapshot } from './CloudStore';
import {
  LazyCloudFiles,
  LazyCloudMessaging,
  LazyCloudStore,
  LazyVerifyingCloudAuth,
} from './lazyPorts';
import { LocalCloudDatabase } from './local/LocalCloudDatabase';
import { LocalCloudStore } from './local/LocalCloudStore';
import { localStaffMember } from './local/localSeed';

let n = 0;
const freshName = () => `lazy-store-test-${++n}`;

// A code download takes a turn of the event loop at least.
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

createStoreContractSuite('behind a lazy load', () => {
  const db = new LocalCloudDatabase(freshName(), { seed: false });
  return {
    store: new LazyCloudStore(() => later(new LocalCloudStore(db))),
    close: () => db.close(),
  };
});

createFilesContractSuite('behind a lazy load', async () => {
  const cloud = createLocalCloud({ seed: true });
  await cloud.db.open();
  return {
    files: new LazyCloudFiles(() => later(cloud.files)),
    existingPath: `profiles/${localStaffMember.uid}`,
  };
});

createMessagingContractSuite('behind a lazy load', () => {
  const { messaging } = createLocalCloud({ seed: false });
  const lazy = new LazyCloudMessaging(() => later(messaging));
  return {
    messaging: lazy,
    deliver: async (message, where) => {
      await lazy.adapter();
      await messaging.deliver(message, where);
    },
  };
});

describe('lazily loaded adapters', () => {
  it('load once, and try again after a failed load', async () => {
    const db = new LocalCloudDatabase(freshName(), { seed: false });
    const load = vi
      .fn<() => Promise<CloudStore>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new LocalCloudStore(db));
    const store = new LazyCloudStore(load);

    await expect(store.getDocument('users/u1')).rejects.toBeInstanceOf(TypeError);
    await expect(store.getDocument('users/u1')).resolves.toMatchObject({ exists: false });
    await store.getDocument('users/u2');
    expect(load).toHaveBeenCalledTimes(2);
    db.close();
  });

  it('subscribe nothing for a listener ended before the code arrived, and tell a failed load', async () => {
    const db = new LocalCloudDatabase(freshName(), { seed: false });
    const inner = new LocalCloudStore(db);
    const listen = vi.spyOn(inner, 'listenDocument');
    const store = new LazyCloudStore(() => later(inner));
    const heard: DocumentSnapshot[] = [];
    store.listenDocument('users/u1', (snapshot) => heard.push(snapshot))();
    await store.adapter();
    expect(listen).not.toHaveBeenCalled();

    const failing = new LazyCloudStore(() => Promise.reject(new TypeError('offline')));
    const errors: unknown[] = [];
    failing.listenQuery('chats', { field: 'at', direction: 'asc' }, vi.fn(), (e) => errors.push(e));
    await vi.waitFor(() => expect(errors).toEqual([new TypeError('offline')]));
    expect(heard).toEqual([]);
    db.close();
  });

  it('report a verifier whose code does not arrive as a failed verification', async () => {
    const { auth: web } = createLocalCloud({ seed: false });
    const auth = new LazyVerifyingCloudAuth(web, () => Promise.reject(new TypeError('offline')));
    const failed: CloudAuthError[] = [];
    const handlers: PhoneVerificationHandlers = {
      verificationCompleted: vi.fn(),
      verificationFailed: (error) => failed.push(error),
      codeSent: vi.fn(),
      codeAutoRetrievalTimeout: vi.fn(),
    };

    await auth.verifyPhoneNumber({ phoneNumber: '+4915123456789', timeoutMs: 1000, handlers });

    expect(failed.map((e) => e.code)).toEqual(['network-request-failed']);
    expect(auth.currentUser).toBeNull();
  });
});
