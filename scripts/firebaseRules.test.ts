import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

// The deployed security rules, checked against the Firestore and Storage emulators wherever one
// is reachable (they need Java 21); elsewhere these tests are skipped and say why.
const root = join(import.meta.dirname, '..');
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const storageHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '';

function hostAndPort(address: string): { host: string; port: number } {
  const [host = '127.0.0.1', port = ''] = address.split(':');
  return { host, port: Number(port) };
}

type Who = 'alice' | 'staff' | 'nobody';
type Op = 'read' | 'write';

let env: RulesTestEnvironment;

function as(who: Who): RulesTestContext {
  return who === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(who);
}

async function seed(): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.doc('admins/staff').set({});
    await db.doc('users/alice').set({ firstName: 'Alice' });
    await db.doc('users/bob').set({ firstName: 'Bob' });
    for (const uid of ['alice', 'bob']) {
      await db.doc(`chats/${uid}`).set({ user: uid, isClosed: false, assignedTo: null });
      await db.doc(`chats/${uid}/chatMessages/m1`).set({ text: 'Hallo', sentAt: new Date() });
    }
    await db.doc('elsewhere/x').set({ any: true });
  });
}

const firestoreCases: [Who, Op, string, boolean][] = [
  ['alice', 'read', 'users/alice', true],
  ['alice', 'write', 'users/alice', true],
  ['alice', 'read', 'users/bob', false],
  ['alice', 'write', 'users/bob', false],
  ['nobody', 'read', 'users/alice', false],
  ['alice', 'read', 'chats/alice', true],
  ['alice', 'write', 'chats/alice', true],
  ['alice', 'write', 'chats/alice/chatMessages/m2', true],
  ['alice', 'read', 'chats/bob', false],
  ['alice', 'read', 'chats/bob/chatMessages/m1', false],
  ['alice', 'write', 'chats/bob/chatMessages/m2', false],
  ['staff', 'read', 'chats/bob', true],
  ['staff', 'write', 'chats/bob/chatMessages/m2', true],
  ['staff', 'read', 'users/bob', false],
  ['alice', 'read', 'admins/staff', true],
  ['nobody', 'read', 'admins/staff', false],
  ['alice', 'write', 'admins/alice', false],
  ['alice', 'read', 'elsewhere/x', false],
  ['staff', 'write', 'elsewhere/y', false],
];

(firestoreHost ? describe : describe.skip)(
  firestoreHost
    ? 'the Firestore rules'
    : 'the Firestore rules (skipped: set FIRESTORE_EMULATOR_HOST to a running Firestore emulator)',
  () => {
    beforeAll(async () => {
      env = await initializeTestEnvironment({
        projectId: 'demo-pauklo-rules',
        firestore: {
          ...hostAndPort(firestoreHost),
          rules: readFileSync(join(root, 'firestore.rules'), 'utf8'),
        },
      });
    });
    afterAll(() => env?.cleanup());
    beforeEach(async () => {
      await env.clearFirestore();
      await seed();
    });

    it.each(firestoreCases)('%s may %s %s: %s', async (who, op, path, allowed) => {
      const ref = as(who).firestore().doc(path);
      const attempt: Promise<unknown> =
        op === 'read' ? ref.get() : ref.set({ text: 'Hallo', sentAt: new Date() });
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    it('lets a user read their own chat in order, as the chat screen asks', async () => {
      const query = as('alice')
        .firestore()
        .collection('chats/alice/chatMessages')
        .orderBy('sentAt', 'asc');
      await assertSucceeds(query.get());
    });
  },
);

(storageHost ? describe : describe.skip)(
  storageHost
    ? 'the Storage rules'
    : 'the Storage rules (skipped: set FIREBASE_STORAGE_EMULATOR_HOST to a running Storage emulator)',
  () => {
    let storageEnv: RulesTestEnvironment;
    beforeAll(async () => {
      storageEnv = await initializeTestEnvironment({
        projectId: 'demo-pauklo-rules',
        storage: {
          ...hostAndPort(storageHost),
          rules: readFileSync(join(root, 'storage.rules'), 'utf8'),
        },
      });
      await storageEnv.withSecurityRulesDisabled(async (context) => {
        await context.storage().ref('profiles/staff').putString('picture');
      });
    });
    afterAll(() => storageEnv?.cleanup());

    it.each<[Who, Op, boolean]>([
      ['alice', 'read', true],
      ['nobody', 'read', false],
      ['alice', 'write', false],
      ['staff', 'write', false],
    ])('%s may %s a staff picture: %s', async (who, op, allowed) => {
      const context =
        who === 'nobody'
          ? storageEnv.unauthenticatedContext()
          : storageEnv.authenticatedContext(who);
      const ref = context.storage().ref('profiles/staff');
      const attempt: Promise<unknown> =
        op === 'read' ? ref.getDownloadURL() : ref.putString('other').then(() => undefined);
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });
  },
);
