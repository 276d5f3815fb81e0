import { afterAll, describe, it } from 'vitest';
import { readSettings } from '../../../config/settings';
import { createStoreContractSuite } from '../../../test/CloudStore.contract';
import { FirebaseCloudStore } from './FirebaseCloudStore';

// The Firestore emulator needs Java 21 and a download; it runs wherever the variable is set.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';

if (emulatorHost) {
  // One client for the suite: a Firestore instance cannot be reconnected once used.
  const store = new FirebaseCloudStore({
    project: { ...readSettings({}).cloudProject, projectId: 'demo-pauklo', apiKey: 'demo-key' },
    emulatorHost,
  });
  afterAll(() => store.terminate());
  createStoreContractSuite(`Firestore emulator at ${emulatorHost}`, () => ({
    store,
    setNetwork: (online) => store.setNetwork(online),
  }));
} else {
  describe.skip('store contract: Firestore (skipped: set FIRESTORE_EMULATOR_HOST to a running Firestore emulator)', () => {
    it.skip('runs the contract against the Firestore emulator');
  });
}
