/*
 * Checks episodes kept on the device: downloading, removing, failing, cancelling and finding them
 * again at the next start. `start` builds the real `PodcastController` around fakes for HTTP,
 * player and audio store, and waits for the catalogue and the downloads before it hands out the
 * first two episodes. The tests then compare places that must agree: the state `downloads`
 * reports, the files in the store and the addresses in the player's sequence. Handing the same
 * store to a second `start` plays an app restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import {
  AudioStoreKey,
  type AudioStore,
  type DownloadFailure,
  type DownloadOptions,
  type KeptAudio,
} from '../../platform/audioStore';
import { resetAllSingletons } from '../../base/singletons';
import { cacheDatabaseName, IsarService } from '../../services/IsarService';
import { captureLog } from '../../test/logCapture';
import { deleteDatabase } from '../../test/deleteDatabase';
import { installFakePlayer } from '../../test/fakeAudio';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { episodeJson, podcastsAnswer } from '../../test/podcastFixtures';
import { toastTexts } from '../../test/toastTexts';
import { AppState } from '../AppState';
import { PodcastController } from './PodcastController';

/** Files in memory; the next download fails with `failNext`, or waits while `hold` is set. */
class MemoryAudioStore implements AudioStore {
  /**
   * Sizes in bytes by episode uuid; no audio is held.
   */
  readonly files = new Map<string, number>();
  failNext: DownloadFailure | null = null;
  hold = false;

  /**
   * Progress is reported before anything is decided, so a waiting download already shows 0 of
   * 2000. The file is entered only on success, so a cancelled or failed download leaves `files` as
   * it was.
   */
  async download(key: string, _url: string, { onProgress, signal }: DownloadOptions) {
    onProgress(0, 2000);
    // While held, only the abort event lets the download go on; a test that sets `hold` has to
    // cancel or it never ends.
    if (this.hold)
      await new Promise((resolve) => signal.addEventListener('abort', resolve, { once: true }));
    if (signal.aborted) return { ok: false as const, reason: 'cancelled' as const };
    const reason = this.failNext;
    // Cleared on use, so a later download succeeds again.
    this.failNext = null;
    if (reason) return { ok: false as const, reason };
    this.files.set(key, 2000);
    return { ok: true as const, bytes: 2000 };
  }

  async playableUrl(key: string) {
    return this.files.has(key) ? `blob:kept/${key}` : null;
  }

  async remove(key: string) {
    this.files.delete(key);
  }

  async list(): Promise<KeptAudio[]> {
    return [...this.files].map(([key, bytes]) => ({ key, bytes }));
  }
}

/**
 * `online` decides only how HTTP answers; `isOnline` is true either way. Settings, store, HTTP and
 * player are all set up before `PodcastController.instance` is read, because creating the
 * controller starts its work with them.
 */
async function start(store = new MemoryAudioStore(), online = true) {
  overrideSettings({ cmsBaseAddress: 'https://cms.example' });
  registry.put(AppState, {
    firebaseUserId: new Observable('user-a'),
    isOnline: new Observable(true),
  } as unknown as AppState);
  registry.put(AudioStoreKey, store);
  const http = installFakeHttp();
  if (online) http.answerJson(podcastsAnswer(episodeJson(1), episodeJson(2)));
  else http.answer(new TypeError('Failed to fetch'));
  const fake = installFakePlayer();
  const controller = PodcastController.instance;
  await controller.loaded;
  await controller.downloads.ready;
  const [first, second] = controller.episodes.value;
  return { ...fake, store, controller, downloads: controller.downloads, first, second };
}

// The catalogue outlives a run in this database, so one test's episodes could otherwise turn up in
// the next.
beforeEach(() => deleteDatabase(cacheDatabaseName));

describe('episodes kept on the device', () => {
  it('plays a kept episode from the device, and from the CMS again once removed', async () => {
    const { downloads, player, element, first } = await start();

    await downloads.download(first);
    expect(downloads.stateOf(first)).toEqual({ kind: 'kept', bytes: 2000 });
    expect(downloads.kept).toEqual({ count: 1, bytes: 2000 });
    expect(player.sequence[0].url).toBe(`blob:kept/${first.uuid}`);
    // The current item takes its new address at once.
    expect(element.src).toBe(`blob:kept/${first.uuid}`);

    await downloads.remove(first);
    expect(downloads.stateOf(first)).toBeNull();
    expect(downloads.kept).toEqual({ count: 0, bytes: 0 });
    // Back to the address made of the CMS base address and the episode's file.
    expect(player.sequence[0].url).toBe('https://cms.example/assets/file-1');
  });

  it('knows the kept episodes at the next start', async () => {
    const store = new MemoryAudioStore();
    // The key has to equal the uuid of the second episode to be matched with it. 1500 differs from
    // the 2000 a download would write, so the size must come from the store's list.
    store.files.set('5eedca57-0000-4000-8000-000000000002', 1500);

    const { downloads, player, second } = await start(store);

    expect(downloads.stateOf(second)).toEqual({ kind: 'kept', bytes: 1500 });
    expect(player.sequence[1].url).toBe(`blob:kept/${second.uuid}`);
  });

  it('lists the catalogue seen last when the app starts without a connection', async () => {
    const run = await start();
    await run.downloads.download(run.second);
    await registry.find(IsarService).getPreference('settled');
    // Singletons and registry are both emptied, so the second `start` builds a new controller;
    // what it still knows can only come from the cache database and the store passed on.
    await resetAllSingletons();
    registry.reset();
    captureLog();

    const offline = await start(run.store, false);

    // HTTP fails in this run, so both titles come from the catalogue kept by the first one.
    expect(offline.controller.episodes.value.map((e) => e.title)).toEqual(['Folge 1', 'Folge 2']);
    expect(offline.player.sequence[1].url).toBe(`blob:kept/${offline.second.uuid}`);
  });

  // `as const` keeps the reasons as literal types, which lets them be assigned to `failNext`.
  it.each([
    ['offline', 'Ohne Internetverbindung kann die Folge nicht heruntergeladen werden'],
    ['space', 'Nicht genug Speicherplatz: Die Folge wurde nicht gespeichert'],
    ['failed', 'Die Folge konnte nicht heruntergeladen werden'],
  ] as const)(
    'says so in German when a download ends %s, and keeps nothing',
    async (reason, text) => {
      const { downloads, store, player, first } = await start();
      store.failNext = reason;

      await downloads.download(first);

      expect(toastTexts()).toEqual([text]);
      expect(downloads.stateOf(first)).toBeNull();
      expect(store.files.size).toBe(0);
      // The failed download leaves the CMS address in the sequence, so the episode can still be
      // streamed.
      expect(player.sequence[0].url).toBe('https://cms.example/assets/file-1');
    },
  );

  it('shows a download on its way and lets it be cancelled', async () => {
    const { downloads, store, first } = await start();
    store.hold = true;

    // Not awaited yet: with `hold` set it would not settle before the cancel below.
    const running = downloads.download(first);
    // One microtask turn, enough for the store's first progress report to arrive.
    await Promise.resolve();
    expect(downloads.stateOf(first)).toEqual({ kind: 'downloading', received: 0, total: 2000 });
    downloads.cancel(first);
    // The state is cleared and the toast shown by the time the download has settled, so the checks
    // wait for it.
    await running;

    expect(downloads.stateOf(first)).toBeNull();
    expect(toastTexts()).toEqual(['Download abgebrochen']);
    expect(store.files.size).toBe(0);
  });
});
