import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailsModel } from '../models/UserDetailsModel';
import { putLocalCloud, signInLocalAccount, type LocalCloud } from '../test/localCloud';
import { CloudStoreError } from '../platform/cloud/CloudStore';
import { ManualConnectivity } from '../platform/connectivity';
import { registry } from '../base/registry';
import { toasts } from '../platform/toast';
import { FireStoreService } from '../services/FireStoreService';
import { captureLog } from '../test/logCapture';
import { firebaseMessagingBackgroundHandler } from '../utils/firebaseMessagingBackgroundHandler';
import { AppState, ConnectivitySourceKey } from './AppState';
import { delivered } from '../test/delivered';
import { pushMessage } from '../platform/cloud/CloudMessaging';
import { bindPageAddresses, frameReady } from '../platform/navigator';

let cloud: LocalCloud;
let connectivity: ManualConnectivity;

const profile = new UserDetailsModel({
  firstName: 'Ada',
  lastName: 'Lovelace',
  state: 'Sachsen',
  selectedState: 'Sachsen',
});

function watch<T>(obs: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  obs.subscribe((v) => seen.push(v));
  return seen;
}

function start() {
  const appState = AppState.instance;
  return { appState, loaded: watch(appState.isLoaded) };
}

beforeEach(() => {
  cloud = putLocalCloud({ seed: false });
  connectivity = new ManualConnectivity();
  registry.put(ConnectivitySourceKey, connectivity);
});

describe('courses', () => {
  it('starts without an account: no profile, loaded, the sign-in screen', async () => {
    const { appState, loaded } = start();
    expect(appState.isLoaded.value).toBe(false);
    await vi.waitFor(() => expect(appState.isLoaded.value).toBe(true));
    expect(appState.firebaseUserId.value).toBeNull();
    expect(appState.userDetails.value).toBeNull();
    expect(loaded).toEqual([false, true]);
  });

  it('a new account without profile: loading, then loaded without profile, then the profile', async () => {
    const { appState, loaded } = start();
    await vi.waitFor(() => expect(appState.isLoaded.value).toBe(true));
    loaded.length = 0;

    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await vi.waitFor(() => expect(appState.firebaseUserId.value).toBe(uid));
    await vi.waitFor(() => expect(appState.isLoaded.value).toBe(true));
    expect(loaded[0]).toBe(false);
    expect(appState.userDetails.value).toBeNull();

    await FireStoreService.instance.addUserDocument(profile, uid, (d) =>
      appState.userDetails.set(d),
    );
    await vi.waitFor(() => expect(appState.userDetails.value?.firstName).toBe('Ada'));
    expect(appState.userDetails.value?.uid).toBe(uid);
  });

  it('a returning user: loading, then the profile, live', async () => {
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    const { appState, loaded } = start();
    await vi.waitFor(() => expect(appState.userDetails.value?.firstName).toBe('Ada'));
    expect(appState.isLoaded.value).toBe(true);
    expect(appState.firebaseUserId.value).toBe(uid);
    expect(loaded).toEqual([false, true]);

    await cloud.store.updateDocument(`users/${uid}`, { selectedState: 'Berlin' });
    await vi.waitFor(() => expect(appState.userDetails.value?.selectedState).toBe('Berlin'));
  });

  it('stores the push token at sign-in and registers the background handler', async () => {
    const background = vi.spyOn(cloud.messaging, 'onBackgroundMessage');
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    start();
    const token = await cloud.messaging.getToken();
    await vi.waitFor(async () =>
      expect((await cloud.store.getDocument(`users/${uid}`)).data?.['pushToken']).toBe(token),
    );
    expect(background).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
  });

  it('the profile deleted while running: no profile, loaded, listener ended', async () => {
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    const { appState } = start();
    await vi.waitFor(() => expect(appState.userDetails.value).not.toBeNull());
    const cancel = vi.spyOn(FireStoreService.instance, 'cancelSubscription');

    await cloud.store.deleteDocument(`users/${uid}`);
    await vi.waitFor(() => expect(appState.userDetails.value).toBeNull());
    expect(appState.isLoaded.value).toBe(true);
    expect(cancel).toHaveBeenCalled();

    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    await delivered(cloud.store, `users/${uid}`, (s) => s.exists);
    expect(appState.userDetails.value).toBeNull();
  });
});

describe('a profile the store cannot give', () => {
  const offline = () =>
    new CloudStoreError('unavailable', 'Failed to get document because the client is offline.');

  it('offline without a cached profile: the start screen says so and goes on once online', async () => {
    captureLog();
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    const read = vi.spyOn(cloud.store, 'getDocument').mockRejectedValue(offline());
    const { appState } = start();

    await vi.waitFor(() => expect(appState.isLoaded.value).toBe(true));
    expect(appState.isProfileUnreachable.value).toBe(true);
    expect(appState.userDetails.value).toBeNull();

    read.mockRestore();
    connectivity.report(['wifi']);
    await vi.waitFor(() => expect(appState.userDetails.value?.firstName).toBe('Ada'));
    expect(appState.isProfileUnreachable.value).toBe(false);
    expect(appState.isLoaded.value).toBe(true);
  });

  it('online, a failed read is tried again by itself after a pause', async () => {
    captureLog();
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    const read = vi.spyOn(cloud.store, 'getDocument').mockRejectedValueOnce(offline());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { appState } = start();
      connectivity.report(['wifi']);
      await vi.waitFor(() => expect(appState.isProfileUnreachable.value).toBe(true));
      const reads = read.mock.calls.length;
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.waitFor(() => expect(appState.userDetails.value?.firstName).toBe('Ada'));
      expect(read.mock.calls.length).toBeGreaterThan(reads);
      expect(appState.isProfileUnreachable.value).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a listener that fails keeps the profile it delivered and listens again once online', async () => {
    const log = captureLog();
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    const listen = cloud.store.listenDocument.bind(cloud.store);
    let fail: ((error: unknown) => void) | undefined;
    const listens = vi
      .spyOn(cloud.store, 'listenDocument')
      .mockImplementation((path, onNext, onError) => {
        fail = onError;
        return listen(path, onNext, onError);
      });
    const { appState } = start();
    await vi.waitFor(() => expect(appState.userDetails.value?.firstName).toBe('Ada'));

    fail?.(new CloudStoreError('permission-denied', 'Missing or insufficient permissions.'));
    expect(appState.userDetails.value?.firstName).toBe('Ada');
    expect(appState.isLoaded.value).toBe(true);
    expect(appState.isProfileUnreachable.value).toBe(false);
    expect(log.some((l) => l.level === 'error' && l.text.includes('permission'))).toBe(true);

    connectivity.report(['wifi']);
    await vi.waitFor(() => expect(listens).toHaveBeenCalledTimes(2));
  });

  it('a listener that fails right after registering ends the loading with a toast', async () => {
    captureLog();
    const { appState } = start();
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await vi.waitFor(() => expect(appState.firebaseUserId.value).toBe(uid));
    await vi.waitFor(() => expect(appState.isLoaded.value).toBe(true));
    appState.setLoading();
    const read = cloud.store.getDocument.bind(cloud.store);
    vi.spyOn(cloud.store, 'getDocument')
      .mockImplementationOnce(read)
      .mockRejectedValueOnce(offline());

    await FireStoreService.instance.addUserDocument(profile, uid, (d) =>
      appState.userDetails.set(d),
    );

    await vi.waitFor(() => expect(appState.isLoaded.value).toBe(true));
    expect(appState.userDetails.value).toBeNull();
    expect(toasts.value.map((t) => t.text)).toEqual([
      'Dein Profil konnte nicht geladen werden. Bitte versuche es noch einmal.',
    ]);
    expect(appState.isProfileUnreachable.value).toBe(false);
  });
});

describe('the loading flag and the title', () => {
  it('toggleLoading twice leaves isLoaded as it was', async () => {
    const { appState } = start();
    await vi.waitFor(() => expect(appState.isLoaded.value).toBe(true));
    appState.toggleLoading();
    expect(appState.isLoaded.value).toBe(false);
    appState.toggleLoading();
    expect(appState.isLoaded.value).toBe(true);
    appState.setLoading();
    expect(appState.isLoaded.value).toBe(false);
  });

  it('setAppbarTitle with the same text twice notifies once', () => {
    const { appState } = start();
    const titles = watch(appState.appbarTitle);
    appState.setAppbarTitle('Chat');
    appState.setAppbarTitle('Chat');
    expect(titles).toEqual(['Chat']);
    expect(appState.appbarTitle.value).toBe('Chat');
  });

  it('starts with "pauklo" and empty loaded lists', () => {
    const { appState } = start();
    expect(appState.appbarTitle.value).toBe('pauklo');
    expect(appState.loadedEntries).toEqual([]);
    expect(appState.loadedPages).toEqual([]);
  });
});

describe('connectivity', () => {
  it('is offline until the first report', () => {
    const { appState } = start();
    expect(appState.isOnline.value).toBe(false);
  });

  it('follows the first kind of each report', () => {
    const { appState } = start();
    connectivity.report(['wifi']);
    expect(appState.isOnline.value).toBe(true);
    connectivity.report(['none', 'wifi']);
    expect(appState.isOnline.value).toBe(false);
    connectivity.report(['cellular']);
    expect(appState.isOnline.value).toBe(true);
  });
});

describe('push messages', () => {
  it('a foreground message is logged and changes nothing', async () => {
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    const { appState } = start();
    await vi.waitFor(() => expect(appState.userDetails.value).not.toBeNull());
    const background = vi.fn(async () => undefined);
    cloud.messaging.onBackgroundMessage(background);
    const changes: unknown[] = [];
    for (const obs of [
      appState.isOnline,
      appState.firebaseUserId,
      appState.userDetails,
      appState.appbarTitle,
      appState.isLoaded,
    ] as const) {
      (obs as { subscribe(fn: (v: unknown) => void): unknown }).subscribe((v) => changes.push(v));
    }
    const log = captureLog();
    await cloud.messaging.deliver(
      { messageId: 'm1', from: null, data: { k: 'v' }, notification: { title: 'T', body: 'B' } },
      { inForeground: true },
    );
    expect(changes).toEqual([]);
    expect(toasts.value).toEqual([]);
    expect(background).not.toHaveBeenCalled();
    expect(log.filter((l) => l.level === 'info')).toHaveLength(5);
  });

  it('a tap on the notification of an answer opens the chat, on other ones nothing', async () => {
    const asked: string[] = [];
    const pageAt = (address: string) => {
      asked.push(address);
      return Promise.resolve(null);
    };
    bindPageAddresses(() => Promise.resolve(pageAt));
    const { uid } = await signInLocalAccount(cloud, '+491511234567');
    await cloud.store.setDocument(`users/${uid}`, profile.toJson());
    const { appState } = start();
    await vi.waitFor(() => expect(appState.userDetails.value).not.toBeNull());
    frameReady();

    cloud.messaging.openFromNotification(pushMessage({ data: { kind: 'news' } }));
    cloud.messaging.openFromNotification(pushMessage({ data: { open: 'chat' } }));
    await vi.waitFor(() => expect(asked).toEqual(['/chat']));
  });
});
