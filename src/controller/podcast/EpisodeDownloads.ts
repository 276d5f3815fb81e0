/*
 * Downloads episodes to the device, keeps one observable map from episode uuid to download state,
 * and points the player at the kept file. A successful download ends with the player switched to
 * the local address; removing an episode switches it back first and then deletes the file. At
 * start, the stored files are matched against the loaded catalogue, which rebuilds the map. An
 * episode without an entry in the map is neither kept nor on its way.
 */
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { audioSourceOf, type AudioPlayerService } from '../../services/AudioPlayerService';
import { assertNever } from '../../base/assertNever';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { AudioStoreKey, deviceAudioStore, type DownloadFailure } from '../../platform/audioStore';
import { showToast } from '../../platform/toast';
import { globalLogger } from '../../utils/globalLogger';

export type DownloadState =
  | { readonly kind: 'downloading'; readonly received: number; readonly total: number | null }
  | { readonly kind: 'kept'; readonly bytes: number };

/**
 * Cancelling is excluded because `download` words that case itself. With every other reason
 * handled, `reason` has type `never` in the default branch, so a new kind of failure shows up when
 * compiling.
 */
function failureText(reason: Exclude<DownloadFailure, 'cancelled'>): string {
  switch (reason) {
    case 'offline':
      return 'Ohne Internetverbindung kann die Folge nicht heruntergeladen werden';
    case 'space':
      return 'Nicht genug Speicherplatz: Die Folge wurde nicht gespeichert';
    case 'failed':
      return 'Die Folge konnte nicht heruntergeladen werden';
    default:
      return assertNever(reason);
  }
}

/** Episodes kept on the device for listening without a connection, and those on their way. */
export class EpisodeDownloads {
  /**
   * Replaced by a new map at each change, never altered in place, so a map read earlier stays as
   * it was.
   */
  readonly states = new Observable<ReadonlyMap<string, DownloadState>>(new Map());
  /** Done once the kept episodes are known and play from the device. */
  readonly ready: Promise<void>;

  /**
   * Holds an entry only while the store's download is awaited; `cancel` finds the controller here
   * by uuid.
   */
  private readonly _running = new Map<string, AbortController>();
  private readonly _store = (() => {
    registry.lazyPut(AudioStoreKey, deviceAudioStore);
    return registry.find(AudioStoreKey);
  })();

  constructor(
    private readonly _audio: AudioPlayerService,
    episodesLoaded: Promise<readonly PodcastEpisode[]>,
  ) {
    this.ready = episodesLoaded.then((episodes) => this._restore(episodes));
  }

  stateOf(episode: PodcastEpisode): DownloadState | null {
    return this.states.value.get(episode.uuid) ?? null;
  }

  /** The space the kept episodes take, and how many they are. */
  get kept(): { count: number; bytes: number } {
    let count = 0;
    let bytes = 0;
    for (const state of this.states.value.values()) {
      // Unfinished downloads don't count: kept files of 10 and 20 bytes beside one still
      // downloading give a count of 2 and 30 bytes.
      if (state.kind !== 'kept') continue;
      count++;
      bytes += state.bytes;
    }
    return { count, bytes };
  }

  async download(episode: PodcastEpisode): Promise<void> {
    // Nothing is awaited between this check and the first `_set`, so a second call for the same
    // episode already finds `downloading` and returns.
    if (this.stateOf(episode) !== null) return;
    const abort = new AbortController();
    this._running.set(episode.uuid, abort);
    this._set(episode.uuid, { kind: 'downloading', received: 0, total: null });
    const result = await this._store.download(episode.uuid, audioSourceOf(episode).url, {
      signal: abort.signal,
      onProgress: (received, total) => {
        // A progress report arriving after the abort would otherwise put a `downloading` entry
        // back for a cancelled episode.
        if (!abort.signal.aborted)
          this._set(episode.uuid, { kind: 'downloading', received, total });
      },
    });
    this._running.delete(episode.uuid);
    if (!result.ok) {
      // Dropping the entry makes `stateOf` return null again, which lets the user start another
      // try.
      this._set(episode.uuid, null);
      if (result.reason === 'cancelled') showToast('Download abgebrochen');
      else showToast(failureText(result.reason));
      return;
    }
    this._set(episode.uuid, { kind: 'kept', bytes: result.bytes });
    await this._playFromDevice(episode);
  }

  cancel(episode: PodcastEpisode): void {
    // Only signals the abort. The entry and the message are dealt with in `download` once the
    // store answers `cancelled`; without a running download nothing happens.
    this._running.get(episode.uuid)?.abort();
  }

  async remove(episode: PodcastEpisode): Promise<void> {
    // The episode plays from the CMS again before its file goes.
    this._audio.useAudioFrom(episode, null);
    try {
      await this._store.remove(episode.uuid);
      // Reached only when the store has removed the file. On failure the entry is still `kept`,
      // and the catch branch sends the player back to the local file.
      this._set(episode.uuid, null);
    } catch (error) {
      globalLogger.error('Removing a kept episode failed', error);
      showToast('Die Folge konnte nicht entfernt werden');
      await this._playFromDevice(episode);
    }
  }

  private async _playFromDevice(episode: PodcastEpisode): Promise<void> {
    try {
      const url = await this._store.playableUrl(episode.uuid);
      // Without a playable address the player's source is left untouched.
      if (url !== null) this._audio.useAudioFrom(episode, url);
    } catch (error) {
      globalLogger.warning('A kept episode cannot be read; it plays from the CMS', error);
    }
  }

  private async _restore(episodes: readonly PodcastEpisode[]): Promise<void> {
    try {
      const kept = await this._store.list();
      const next = new Map(this.states.value);
      for (const file of kept) {
        // Files are stored under the episode's uuid, the key `download` passes to the store.
        const episode = episodes.find((e) => e.uuid === file.key);
        // A file of an episode no longer published stays until the user removes it elsewhere.
        if (!episode) continue;
        next.set(file.key, { kind: 'kept', bytes: file.bytes });
        await this._playFromDevice(episode);
      }
      this.states.set(next);
    } catch (error) {
      globalLogger.warning('The kept episodes could not be listed', error);
    }
  }

  private _set(uuid: string, state: DownloadState | null): void {
    const next = new Map(this.states.value);
    if (state === null) next.delete(uuid);
    else next.set(uuid, state);
    this.states.set(next);
  }
}
