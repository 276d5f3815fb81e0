import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success } from '../base/result';
import { ChatMessage } from '../models/ChatMessage';
import { UserDetailsModel } from '../models/UserDetailsModel';
import { registry } from '../base/registry';
import { CloudFiles } from '../platform/cloud/CloudFiles';
import {
  CloudStore,
  CloudStoreError,
  type DocumentData,
  type DocumentSnapshot,
  type QueryOrder,
  type QuerySnapshot,
  type SnapshotErrorListener,
} from '../platform/cloud/CloudStore';
import { putLocalCloud, signInLocalAccount, type LocalCloud } from '../test/localCloud';
import { localStaffMember, localStaffPicture } from '../platform/cloud/local/localSeed';
import { captureLog } from '../test/logCapture';
import { FireStoreService } from './FireStoreService';
import { delivered } from '../test/delivered';
import { valueOf } from '../test/results';

/** The local store, with every call written down and reads one may make fail. */
class RecordingStore extends CloudStore {
  readonly calls: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  failGet: ((path: string) => boolean) | null = null;

  constructor(private readonly _inner: CloudStore) {
    super();
  }

  private async _track<T>(call: string, work: () => Promise<T>): Promise<T> {
    this.calls.push(call);
    this.maxInFlight = Math.max(this.maxInFlight, ++this.inFlight);
    try {
      return await work();
    } finally {
      this.inFlight--;
    }
  }

  getDocument(path: string): Promise<DocumentSnapshot> {
    return this._track(`get ${path}`, () => {
      if (this.failGet?.(path)) throw new CloudStoreError('unavailable', 'offline');
      return this._inner.getDocument(path);
    });
  }
  getCollection(path: string): Promise<QuerySnapshot> {
    return this._track(`list ${path}`, () => this._inner.getCollection(path));
  }
  setDocument(path: string, data: DocumentData): Promise<void> {
    return this._track(`set ${path}`, () => this._inner.setDocument(path, data));
  }
  updateDocument(path: string, fields: DocumentData): Promise<void> {
    return this._track(`update ${path} ${Object.keys(fields).join(',')}`, () =>
      this._inner.updateDocument(path, fields),
    );
  }
  addDocument(path: string, data: DocumentData): Promise<string> {
    return this._track(`add ${path}`, () => this._inner.addDocument(path, data));
  }
  deleteDocument(path: string): Promise<void> {
    return this._track(`delete ${path}`, () => this._inner.deleteDocument(path));
  }
  listenDocument(
    path: string,
    onNext: (s: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ) {
    this.calls.push(`listen ${path}`);
    return this._inner.listenDocument(path, onNext, onError);
  }
  listenQuery(
    path: string,
    order: QueryOrder,
    onNext: (s: QuerySnapshot) => void,
    onError?: SnapshotErrorListener,
  ) {
    this.calls.push(`query ${path} ${order.field} ${order.direction}`);
    return this._inner.listenQuery(path, order, onNext, onError);
  }
}

class RecordingFiles extends CloudFiles {
  readonly calls: string[] = [];
  constructor(
    private readonly _inner: CloudFiles,
    private readonly _store: RecordingStore,
  ) {
    super();
  }
  async getDownloadURL(path: string): Promise<string> {
    this._store.calls.push(`file ${path}`);
    this._store.maxInFlight = Math.max(this._store.maxInFlight, ++this._store.inFlight);
    try {
      return await this._inner.getDownloadURL(path);
    } finally {
      this._store.inFlight--;
    }
  }
}

let cloud: LocalCloud;
let store: RecordingStore;
let uid: string;

function profile(fields: Partial<ConstructorParameters<typeof UserDetailsModel>[0]> = {}) {
  return new UserDetailsModel({
    firstName: 'Ada',
    lastName: 'Lovelace',
    university: 'Universität Leipzig ',
    city: 'Leipzig',
    state: 'Sachsen',
    phoneNumber: '+491511234567',
    selectedState: 'Sachsen',
    startOfRef: new Date(2024, 8, 1),
    lastUsage: new Date(2024, 2, 5, 10, 11, 12),
    ...fields,
  });
}

async function stored(path: string) {
  return (await cloud.store.getDocument(path)).data;
}

beforeEach(async () => {
  cloud = putLocalCloud();
  store = new RecordingStore(cloud.store);
  registry.put(CloudStore, store);
  registry.put(CloudFiles, new RecordingFiles(cloud.files, store));
  uid = (await signInLocalAccount(cloud, '+491511234567')).uid;
});

describe('the profile', () => {
  it('reports none once for a missing document and subscribes to nothing', async () => {
    const heard: (UserDetailsModel | null)[] = [];
    await FireStoreService.instance.listenDocument(uid, (d) => heard.push(d));
    expect(heard).toEqual([null]);
    expect(store.calls).not.toContain(`listen users/${uid}`);
    await cloud.store.setDocument(`users/${uid}`, profile().toJson());
    await delivered(cloud.store, `users/${uid}`, (s) => s.exists);
    expect(heard).toEqual([null]);
  });

  it('after registration delivers the profile through the new subscription, then changes', async () => {
    const heard: (UserDetailsModel | null)[] = [];
    await FireStoreService.instance.addUserDocument(profile(), uid, (d) => heard.push(d));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ uid, firstName: 'Ada', city: 'Leipzig' });
    await cloud.store.updateDocument(`users/${uid}`, { selectedState: 'Berlin' });
    await vi.waitFor(() => expect(heard.at(-1)?.selectedState).toBe('Berlin'));
  });

  it('delivers none when the document is deleted while listened to', async () => {
    await cloud.store.setDocument(`users/${uid}`, profile().toJson());
    const heard: (UserDetailsModel | null)[] = [];
    await FireStoreService.instance.listenDocument(uid, (d) => heard.push(d));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    await cloud.store.deleteDocument(`users/${uid}`);
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBeNull();
  });

  it('drops a change without names, without calling the listener', async () => {
    const log = captureLog();
    await cloud.store.setDocument(`users/${uid}`, profile().toJson());
    const heard: (UserDetailsModel | null)[] = [];
    await FireStoreService.instance.listenDocument(uid, (d) => heard.push(d));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    await cloud.store.setDocument(`users/${uid}`, { lastName: 'L' });
    await vi.waitFor(() => expect(log.some((l) => l.level === 'error')).toBe(true));
    expect(heard).toHaveLength(1);
  });

  it('keeps one subscription: a later listen replaces the earlier listener', async () => {
    await cloud.store.setDocument(`users/${uid}`, profile().toJson());
    const first: unknown[] = [];
    const second: unknown[] = [];
    await FireStoreService.instance.listenDocument(uid, (d) => first.push(d));
    await vi.waitFor(() => expect(first).toHaveLength(1));
    await FireStoreService.instance.listenDocument(uid, (d) => second.push(d));
    await vi.waitFor(() => expect(second).toHaveLength(1));
    await cloud.store.updateDocument(`users/${uid}`, { city: 'Halle' });
    await vi.waitFor(() => expect(second).toHaveLength(2));
    expect(first).toHaveLength(1);
  });
});

describe('registration', () => {
  it('with the same names fills empty fields from the stored document', async () => {
    await cloud.store.setDocument(`users/${uid}`, { ...profile().toJson(), pushToken: 'old' });
    const fresh = profile({
      university: '  ',
      city: null,
      state: '',
      phoneNumber: null,
      selectedState: null,
      startOfRef: null,
      lastUsage: new Date(2025, 0, 2),
    });
    await FireStoreService.instance.addUserDocument(fresh, uid, () => undefined);
    const data = await stored(`users/${uid}`);
    expect(data).toMatchObject({
      firstName: 'Ada',
      university: 'Universität Leipzig ',
      city: 'Leipzig',
      state: 'Sachsen',
      phoneNumber: '+491511234567',
      selectedState: 'Sachsen',
    });
    expect((data?.['startOfRef'] as Date).getTime()).toBe(new Date(2024, 8, 1).getTime());
    expect((data?.['lastUsage'] as Date).getTime()).toBe(new Date(2025, 0, 2).getTime());
  });

  it('with other names replaces the document by the new record alone', async () => {
    await cloud.store.setDocument(`users/${uid}`, profile().toJson());
    const other = new UserDetailsModel({ firstName: 'Grace', lastName: 'Lovelace' });
    await FireStoreService.instance.addUserDocument(other, uid, () => undefined);
    expect(await stored(`users/${uid}`)).toEqual(other.toJson());
  });

  it('removes the push token with the whole write; only updatePushToken brings it back', async () => {
    await cloud.store.setDocument(`users/${uid}`, { ...profile().toJson(), pushToken: 'old' });
    await FireStoreService.instance.addUserDocument(profile(), uid, () => undefined);
    expect(Object.keys((await stored(`users/${uid}`)) ?? {})).not.toContain('pushToken');
    expect(Object.keys((await stored(`users/${uid}`)) ?? {})).toHaveLength(9);
    await FireStoreService.instance.updatePushToken();
    const token = await cloud.messaging.getToken();
    expect(await stored(`users/${uid}`)).toMatchObject({ pushToken: token, firstName: 'Ada' });
  });

  it('fails when the stored document has no names', async () => {
    await cloud.store.setDocument(`users/${uid}`, { city: 'Leipzig' });
    captureLog();
    expect(
      await FireStoreService.instance.addUserDocument(profile(), uid, () => undefined),
    ).toEqual(failure('malformed'));
    expect(await stored(`users/${uid}`)).toEqual({ city: 'Leipzig' });
  });
});

describe('the push token', () => {
  it('is stored only on an existing profile document', async () => {
    await FireStoreService.instance.updatePushToken();
    expect((await cloud.store.getDocument(`users/${uid}`)).exists).toBe(false);
  });
});

describe('updateUsersState', () => {
  beforeEach(() => cloud.store.setDocument(`users/${uid}`, profile().toJson()));

  it('refuses a code and writes nothing', async () => {
    const log = captureLog();
    expect(await FireStoreService.instance.updateUsersState('NW')).toEqual(failure('refused'));
    expect((await stored(`users/${uid}`))?.['selectedState']).toBe('Sachsen');
    expect(log.map((l) => l.text)).toContain(
      '[error] Parameter name --> NW stimmt nicht mit Bundesländern überein',
    );
    expect(store.calls.filter((c) => c.startsWith('update'))).toEqual([]);
  });

  it('stores a full name and touches nothing else', async () => {
    expect(await FireStoreService.instance.updateUsersState('Thüringen')).toEqual(
      success(undefined),
    );
    expect(await stored(`users/${uid}`)).toEqual({
      ...profile().toJson(),
      selectedState: 'Thüringen',
    });
  });

  it('fails when the document is missing', async () => {
    await cloud.store.deleteDocument(`users/${uid}`);
    const log = captureLog();
    expect(await FireStoreService.instance.updateUsersState('Berlin')).toEqual(failure('failed'));
    expect(log.some((l) => l.level === 'error' && l.text.includes('No document to update'))).toBe(
      true,
    );
  });
});

describe('the staff', () => {
  it('lists the seeded staff member with name and picture', async () => {
    const admins = valueOf(await FireStoreService.instance.getAdmins());
    expect(admins).toHaveLength(1);
    expect(admins[0]).toMatchObject({
      uid: localStaffMember.uid,
      firstName: 'Lena',
      lastName: 'Berger',
      downloadUrl: localStaffPicture,
    });
  });

  it('lists one without picture with none, leaves out one without profile, reads one by one', async () => {
    const log = captureLog();
    await cloud.store.setDocument('admins/b-nopicture', {});
    await cloud.store.setDocument('users/b-nopicture', { firstName: 'Tom', lastName: 'Vo' });
    await cloud.store.setDocument('admins/c-noprofile', {});
    await cloud.files.putFile('profiles/c-noprofile', 'https://example.org/c.png');
    store.calls.length = 0;
    store.maxInFlight = 0;

    const admins = valueOf(await FireStoreService.instance.getAdmins());
    expect(admins.map((a) => [a.uid, a.downloadUrl])).toEqual([
      ['b-nopicture', null],
      [localStaffMember.uid, localStaffPicture],
    ]);
    expect(store.maxInFlight).toBe(1);
    expect(store.calls).toEqual([
      'list admins',
      'file profiles/b-nopicture',
      'file profiles/c-noprofile',
      `file profiles/${localStaffMember.uid}`,
      'get users/b-nopicture',
      'get users/c-noprofile',
      `get users/${localStaffMember.uid}`,
    ]);
    const warnings = log.filter((l) => l.level === 'warning').map((l) => l.text);
    expect(
      warnings.some((w) => w.startsWith('[warning] No Image-Url found for b-nopicture --> ')),
    ).toBe(true);
    expect(warnings.some((w) => w.startsWith('[warning] No doc found for c-noprofile --> '))).toBe(
      true,
    );
  });
});

describe('the chat', () => {
  const message = (text: string, minute: number) =>
    new ChatMessage({ sender: uid, message: text, sentAt: new Date(2024, 4, 6, 7, minute) });

  it('creates the chat document before the first message, then sets the meta fields', async () => {
    await FireStoreService.instance.sendChatMessage(message('Hallo', 1));
    expect(store.calls).toEqual([
      `get chats/${uid}`,
      `set chats/${uid}`,
      `add chats/${uid}/chatMessages`,
      `update chats/${uid} last_message,last_message_text,readBy`,
    ]);
    const chat = await stored(`chats/${uid}`);
    expect(chat).toEqual({
      assignedTo: null,
      isClosed: false,
      user: uid,
      last_message: new Date(2024, 4, 6, 7, 1),
      last_message_text: 'Hallo',
      readBy: [],
    });
    expect(Object.keys(chat ?? {}).slice(0, 3)).toEqual(['assignedTo', 'isClosed', 'user']);
  });

  it('later messages only update the three meta fields', async () => {
    await FireStoreService.instance.sendChatMessage(message('Hallo', 1));
    await cloud.store.updateDocument(`chats/${uid}`, {
      assignedTo: 'staff',
      isClosed: true,
      readBy: ['staff'],
    });
    store.calls.length = 0;
    await FireStoreService.instance.sendChatMessage(message('Noch da?', 2));
    expect(store.calls).toEqual([
      `get chats/${uid}`,
      `add chats/${uid}/chatMessages`,
      `update chats/${uid} last_message,last_message_text,readBy`,
    ]);
    expect(await stored(`chats/${uid}`)).toMatchObject({
      assignedTo: 'staff',
      isClosed: true,
      user: uid,
      last_message_text: 'Noch da?',
      readBy: [],
    });
  });

  it('delivers the messages in "sentAt" order, whatever order they were written in', async () => {
    const seen: string[][] = [];
    FireStoreService.instance
      .getChatMessagesStream()
      .listen((messages) => seen.push(messages.map((m) => m.message)));
    await FireStoreService.instance.sendChatMessage(message('zwei', 2));
    await FireStoreService.instance.sendChatMessage(message('eins', 1));
    await FireStoreService.instance.sendChatMessage(message('drei', 3));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['eins', 'zwei', 'drei']));
    expect(seen[0]).toEqual([]);
  });

  it('turns a message lacking a field into an error item', async () => {
    const errors: unknown[] = [];
    const lists: unknown[] = [];
    FireStoreService.instance.getChatMessagesStream().listen(
      (m) => lists.push(m),
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await cloud.store.addDocument(`chats/${uid}/chatMessages`, { sender: uid, sentAt: new Date() });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(lists).toHaveLength(1);
  });

  it('skips the message when the chat cannot be read, but still updates the meta fields', async () => {
    const log = captureLog();
    await cloud.store.setDocument(`chats/${uid}`, { assignedTo: null, isClosed: false, user: uid });
    store.failGet = (path) => path === `chats/${uid}`;
    store.calls.length = 0;
    await FireStoreService.instance.sendChatMessage(message('Hallo', 1));
    expect(store.calls).toEqual([
      `get chats/${uid}`,
      `update chats/${uid} last_message,last_message_text,readBy`,
    ]);
    expect(log.map((l) => l.text)).toContain("[error] Chat Message couldn't be sent --> offline");
  });

  it('logs a failed meta update and never throws', async () => {
    const log = captureLog();
    store.failGet = () => true;
    await expect(
      FireStoreService.instance.sendChatMessage(message('Hallo', 1)),
    ).resolves.toMatchObject({ ok: false });
    expect(log.some((l) => l.text.startsWith("[error] Meta data couldn't be updated --> "))).toBe(
      true,
    );
  });
});
