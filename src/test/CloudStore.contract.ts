import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudStore, DocumentSnapshot, QuerySnapshot } from '../platform/cloud/CloudStore';
import { delivered } from './delivered';

export interface StoreUnderTest {
  readonly store: CloudStore;
  /** Ends what the store holds open. */
  close?(): Promise<void> | void;
  /** Cuts the store off its server and back; absent for a store without one. */
  setNetwork?(online: boolean): Promise<void>;
}

/** Collects what a listener hears, to wait for a given delivery. */
function recorder<T>() {
  const seen: T[] = [];
  return {
    seen,
    push: (value: T) => seen.push(value),
    async next(count: number): Promise<T> {
      await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(count), {
        timeout: 5000,
      });
      return seen[count - 1] as T;
    },
  };
}

let runs = 0;

/**
 * The behaviour every store adapter owes the app. `makeStore` gives a store whose collections
 * under the given root are empty; the suite writes only there.
 */
export function createStoreContractSuite(
  name: string,
  makeStore: () => Promise<StoreUnderTest> | StoreUnderTest,
): void {
  describe(`store contract: ${name}`, () => {
    let subject: StoreUnderTest;
    let store: CloudStore;
    let root: string;
    const stops: (() => void)[] = [];

    beforeEach(async () => {
      subject = await makeStore();
      store = subject.store;
      root = `contract-${Date.now()}-${++runs}`;
    });

    afterEach(async () => {
      for (const stop of stops.splice(0)) stop();
      await subject.close?.();
    });

    it('reads a document read before while offline, from its cache', async () => {
      await store.setDocument(`${root}/cached`, { firstName: 'Ada', at: new Date(0) });
      await store.getDocument(`${root}/cached`);
      await subject.setNetwork?.(false);
      try {
        const snap = await store.getDocument(`${root}/cached`);
        expect(snap.data).toEqual({ firstName: 'Ada', at: new Date(0) });
      } finally {
        await subject.setNetwork?.(true);
      }
    });

    it('reads a missing document as missing', async () => {
      const snap = await store.getDocument(`${root}/nobody`);
      expect(snap).toMatchObject({ id: 'nobody', exists: false, data: null });
    });

    it('writes a document as a whole and reads it back with its timestamps', async () => {
      const at = new Date('2024-09-01T08:30:15.123Z');
      await store.setDocument(`${root}/a`, { name: 'A', count: 2, extra: 'x', at, list: [] });
      await store.setDocument(`${root}/a`, { name: 'B', at, nothing: null });
      const snap = await store.getDocument(`${root}/a`);
      expect(snap.exists).toBe(true);
      expect(snap.data).toEqual({ name: 'B', at, nothing: null });
      expect(snap.data?.['at']).toBeInstanceOf(Date);
      expect((snap.data?.['at'] as Date).getTime()).toBe(at.getTime());
    });

    it('updates only the given fields', async () => {
      await store.setDocument(`${root}/u`, { a: 1, b: 'two' });
      await store.updateDocument(`${root}/u`, { b: 'zwei', c: [] });
      expect((await store.getDocument(`${root}/u`)).data).toEqual({ a: 1, b: 'zwei', c: [] });
    });

    it('fails to update a missing document with "not-found" and creates nothing', async () => {
      await expect(store.updateDocument(`${root}/ghost`, { a: 1 })).rejects.toMatchObject({
        code: 'not-found',
      });
      expect((await store.getDocument(`${root}/ghost`)).exists).toBe(false);
    });

    it('adds documents under ids it chooses', async () => {
      const first = await store.addDocument(`${root}/p/items`, { n: 1 });
      const second = await store.addDocument(`${root}/p/items`, { n: 2 });
      expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).not.toBe(first);
      expect((await store.getDocument(`${root}/p/items/${first}`)).data).toEqual({ n: 1 });
    });

    it('lists a collection by id', async () => {
      await store.setDocument(`${root}/c`, {});
      await store.setDocument(`${root}/a`, {});
      await store.setDocument(`${root}/b`, { x: 1 });
      const all = await store.getCollection(root);
      expect(all.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    });

    it('fires a document listener at once, on every change and on deletion', async () => {
      const heard = recorder<DocumentSnapshot>();
      stops.push(store.listenDocument(`${root}/live`, heard.push));
      expect((await heard.next(1)).exists).toBe(false);
      await store.setDocument(`${root}/live`, { v: 1 });
      expect((await heard.next(2)).data).toEqual({ v: 1 });
      await store.updateDocument(`${root}/live`, { v: 2 });
      expect((await heard.next(3)).data).toEqual({ v: 2 });
      await store.deleteDocument(`${root}/live`);
      const gone = await heard.next(4);
      expect(gone).toMatchObject({ exists: false, data: null });
    });

    it("lets a write's own listeners hear it before the write completes", async () => {
      await store.setDocument(`${root}/echo`, { state: 'Hessen' });
      const heard = recorder<DocumentSnapshot>();
      stops.push(store.listenDocument(`${root}/echo`, heard.push));
      await heard.next(1);
      await store.updateDocument(`${root}/echo`, { state: 'Bayern' });
      expect(heard.seen.at(-1)?.data).toEqual({ state: 'Bayern' });
    });

    it('fires a document listener at once with content present before it', async () => {
      await store.setDocument(`${root}/there`, { v: 'x' });
      const heard = recorder<DocumentSnapshot>();
      stops.push(store.listenDocument(`${root}/there`, heard.push));
      expect((await heard.next(1)).data).toEqual({ v: 'x' });
    });

    it('stops delivering once the listener is ended', async () => {
      const heard = recorder<DocumentSnapshot>();
      const stop = store.listenDocument(`${root}/quiet`, heard.push);
      await heard.next(1);
      stop();
      await store.setDocument(`${root}/quiet`, { v: 1 });
      await delivered(store, `${root}/quiet`, (s) => s.data?.v === 1);
      expect(heard.seen).toHaveLength(1);
    });

    it('orders a query by the field asked for, whatever the order of writing', async () => {
      const path = `${root}/chat/messages`;
      const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 12, minute));
      await store.addDocument(path, { text: 'second', sentAt: at(2) });
      await store.addDocument(path, { text: 'third', sentAt: at(3) });
      await store.addDocument(path, { text: 'first', sentAt: at(1) });
      const heard = recorder<QuerySnapshot>();
      stops.push(store.listenQuery(path, { field: 'sentAt', direction: 'asc' }, heard.push));
      const texts = (q: QuerySnapshot) => q.docs.map((d) => d.data?.['text']);
      expect(texts(await heard.next(1))).toEqual(['first', 'second', 'third']);
      await store.addDocument(path, { text: 'zeroth', sentAt: at(0) });
      expect(texts(await heard.next(2))).toEqual(['zeroth', 'first', 'second', 'third']);
      expect((await heard.next(2)).docs[0]?.data?.['sentAt']).toBeInstanceOf(Date);
    });

    it('orders descending when asked', async () => {
      const path = `${root}/x/d`;
      await store.addDocument(path, { n: 1 });
      await store.addDocument(path, { n: 3 });
      await store.addDocument(path, { n: 2 });
      const heard = recorder<QuerySnapshot>();
      stops.push(store.listenQuery(path, { field: 'n', direction: 'desc' }, heard.push));
      expect((await heard.next(1)).docs.map((d) => d.data?.['n'])).toEqual([3, 2, 1]);
    });

    it('fires a query listener at once on an empty collection and sees deletions', async () => {
      const path = `${root}/x/e`;
      const heard = recorder<QuerySnapshot>();
      stops.push(store.listenQuery(path, { field: 'n', direction: 'asc' }, heard.push));
      expect((await heard.next(1)).docs).toEqual([]);
      const id = await store.addDocument(path, { n: 1 });
      expect((await heard.next(2)).docs.map((d) => d.id)).toEqual([id]);
      await store.deleteDocument(`${path}/${id}`);
      expect((await heard.next(3)).docs).toEqual([]);
    });
  });
}
