import type { EpisodeProgress } from '../../models/podcast/EpisodeProgress';
import { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { seasons, type PodcastSeason } from '../../models/podcast/PodcastSeason';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { failure, type Result } from '../../base/result';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { AudioPlayerService } from '../../services/AudioPlayerService';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { IsarService } from '../../services/IsarService';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';
import { EpisodeDownloads } from './EpisodeDownloads';
import { PlaybackMemory } from './PlaybackMemory';

const cataloguePreference = 'podcastCatalogue';

/**
 * The podcast page's one controller: the catalogue, loaded once, the shown season's episodes
 * handed to the player in the same order, and which episode is the player's current one and
 * whether it plays. Playback ends with the shown season, so nothing plays that the page does
 * not list with its pause button.
 */
export class PodcastController extends Controller {
  private static _instance: PodcastController | undefined;
  static {
    registerSingletonReset(() => {
      PodcastController._instance?.memory.dispose();
      PodcastController._instance = undefined;
    });
  }

  static get instance(): PodcastController {
    return (PodcastController._instance ??= new PodcastController());
  }

  /** The controller when the podcast page has made it in this run; none before. */
  static get current(): PodcastController | null {
    return PodcastController._instance ?? null;
  }

  readonly episodesLoad: LoadedValue<readonly PodcastEpisode[]>;
  readonly episodes: Observable<readonly PodcastEpisode[]>;
  /** Playlist position of the player's current item. */
  readonly selectedIndex: Observable<number | null>;
  /** The same position while the player plays. */
  readonly playingIndex: Observable<number | null>;
  readonly seasons: readonly PodcastSeason[] = seasons;
  /** The season the page lists. */
  readonly shownSeason: PodcastSeason = seasons[0];
  /** Done once the catalogue is in the playlist; tests wait for it. */
  readonly loaded: Promise<void>;
  /** Where each episode stopped, and the speed. */
  readonly memory: PlaybackMemory;
  /** Episodes kept on the device. */
  readonly downloads: EpisodeDownloads;

  private readonly _directus: DirectusGraphQLService;
  private readonly _audio: AudioPlayerService;
  /** The shown season going into the playlist, once, after the first successful load. */
  private _filling: Promise<void> | null = null;

  private constructor() {
    super();
    this._directus = registry.find(DirectusGraphQLService);
    this._audio = registry.find(AudioPlayerService);
    this.selectedIndex = new Observable<number | null>(null);
    this.playingIndex = new Observable<number | null>(null);
    this.episodesLoad = new LoadedValue<readonly PodcastEpisode[]>(
      [],
      () => this._catalogue(),
      registry.find(AppState).isOnline,
    );
    this.episodes = this.episodesLoad.value;
    this.memory = new PlaybackMemory(this._audio, (index) => this._uuidAt(index));
    ever(this.episodesLoad.status, (status) => {
      if (status === 'loaded') void this._fillPlaylist();
      this.update();
    });

    this._audio.onIndexChanged((index) => {
      this.selectedIndex.set(index);
      this.playingIndex.set(this._audio.isPlaying() ? index : null);
    });
    // Without this the card could show "playing" while nothing plays.
    this._audio.player.onError(() => showToast('Die Folge kann gerade nicht abgespielt werden'));
    this._audio.onIsPlayingChanged((playing) => {
      globalLogger.info(`playing changed: ${playing}`);
      this.playingIndex.set(playing ? this._audio.getCurrentIndex() : null);
    });
    const watched = [
      this.episodes,
      this.playingIndex,
      this.selectedIndex,
      this.memory.progress,
      this.memory.speed,
    ] as const;
    for (const value of watched) {
      ever(value as Observable<unknown>, () => this.update());
    }
    this.loaded = this._loadEpisodes();
    this.downloads = new EpisodeDownloads(
      this._audio,
      this.loaded.then(() => this.episodes.value),
    );
    ever(this.downloads.states, () => this.update());
  }

  get player(): AudioPlayer {
    return this._audio.player;
  }

  getPodcastsOfSeason(season: PodcastSeason): PodcastEpisode[] {
    return this.episodes.value.filter((e) => e.season === season.id);
  }

  getCurrentSelectedIndexUUID(): string | null {
    return this._uuidAt(this.selectedIndex.value);
  }

  getCurrentPlayingIndexUUID(): string | null {
    return this._uuidAt(this.playingIndex.value);
  }

  progressOf(episode: PodcastEpisode): EpisodeProgress | null {
    return this.memory.progressOf(episode.uuid);
  }

  /** Starts where the user stopped last time (a little before); the paused current item resumes. */
  async playPodcast(episode: PodcastEpisode): Promise<void> {
    const index = this._audio.indexOf(episode);
    if (index !== -1 && this.memory.startsFromMemory(index)) {
      const startAt = this.memory.resumePoint(episode.uuid);
      await this.memory.switching(() => this._audio.play(episode, startAt));
    } else {
      await this._audio.play(episode);
    }
    // A play that failed has ended the playing state already; the card must not claim it plays.
    this.playingIndex.set(this._audio.isPlaying() ? this._audio.getCurrentIndex() : null);
  }

  async pausePodcast(): Promise<void> {
    await this._audio.pause();
    this.playingIndex.set(null);
  }

  private _uuidAt(index: number | null): string | null {
    if (index === null) return null;
    return this._audio.playlist.children[index]?.tag.id ?? null;
  }

  /**
   * The CMS's catalogue, kept on the device; without a connection the one kept is shown (the
   * load still counts as failed and heals online), so the episodes kept can be played.
   */
  private async _catalogue(): Promise<
    Result<readonly PodcastEpisode[]> & { partial?: readonly PodcastEpisode[] }
  > {
    const cache = registry.find(IsarService);
    const result = await this._directus.getPodcasts();
    if (result.ok) {
      void cache.savePreference(
        cataloguePreference,
        result.value.map((e) => e.toJson()),
      );
      return result;
    }
    if (result.reason !== 'offline') return result;
    const kept = await cache.getPreference(cataloguePreference);
    if (!Array.isArray(kept)) return result;
    return { ...failure('offline'), partial: kept.map((e) => PodcastEpisode.fromJson(e)) };
  }

  private async _loadEpisodes(): Promise<void> {
    await this.episodesLoad.load();
    await this._fillPlaylist();
  }

  private _fillPlaylist(): Promise<void> {
    // Also from the catalogue kept on the device, while offline.
    if (this.episodes.value.length === 0) return Promise.resolve();
    return (this._filling ??= (async () => {
      try {
        for (const episode of this.getPodcastsOfSeason(this.shownSeason))
          await this._audio.addAudioSource(episode);
        await this.memory.restoreCurrent();
      } catch (error) {
        globalLogger.error('Loading the podcast catalogue failed', error);
      }
    })());
  }
}
