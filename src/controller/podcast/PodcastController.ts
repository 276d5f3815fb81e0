import { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { seasons, type PodcastSeason } from '../../models/podcast/PodcastSeason';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { AudioPlayerService } from '../../services/AudioPlayerService';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { IsarService } from '../../services/IsarService';
import { globalLogger } from '../../utils/globalLogger';
import type { EpisodeProgress } from '../../models/podcast/EpisodeProgress';
import { PlaybackMemory } from './PlaybackMemory';
import { EpisodeDownloads } from './EpisodeDownloads';

const cataloguePreference = 'podcastCatalogue';

/**
 * The podcast page's one controller: the catalogue, loaded once and handed to the player in the
 * same order, and which episode is the player's current one and whether it plays.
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

  readonly episodes: Observable<readonly PodcastEpisode[]>;
  /** Playlist position of the player's current item. */
  readonly selectedIndex: Observable<number | null>;
  /** The same position while the player plays. */
  readonly playingIndex: Observable<number | null>;
  readonly seasons: readonly PodcastSeason[] = seasons;
  /** Done once the catalogue is in the playlist; tests wait for it. */
  readonly loaded: Promise<void>;

  /** Where each episode stopped, and the speed. */
  readonly memory: PlaybackMemory;
  /** Episodes kept on the device. */
  readonly downloads: EpisodeDownloads;

  private readonly _directus: DirectusGraphQLService;
  private readonly _audio: AudioPlayerService;

  private constructor() {
    super();
    this._directus = registry.find(DirectusGraphQLService);
    this._audio = registry.find(AudioPlayerService);
    this.selectedIndex = new Observable<number | null>(null);
    this.playingIndex = new Observable<number | null>(null);
    this.episodes = new Observable<readonly PodcastEpisode[]>([]);
    this.memory = new PlaybackMemory(this._audio, (index) => this._uuidAt(index));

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
    const fromMemory = index !== -1 && this.memory.startsFromMemory(index);
    if (fromMemory) {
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
    return this.episodes.value[index]?.uuid ?? null;
  }

  /** The CMS's catalogue; without a connection the one seen last, for the episodes kept. */
  private async _catalogue(): Promise<readonly PodcastEpisode[]> {
    const cache = registry.find(IsarService);
    const result = await this._directus.getPodcasts();
    if (result.ok) {
      void cache.savePreference(
        cataloguePreference,
        result.value.map((e) => e.toJson()),
      );
      return result.value;
    }
    if (result.reason !== 'offline') return [];
    const kept = await cache.getPreference(cataloguePreference);
    return Array.isArray(kept) ? kept.map((e) => PodcastEpisode.fromJson(e)) : [];
  }

  private async _loadEpisodes(): Promise<void> {
    try {
      this.episodes.set(await this._catalogue());
      for (const episode of this.episodes.value) await this._audio.addAudioSource(episode);
      await this.memory.restoreCurrent();
    } catch (error) {
      globalLogger.error('Loading the podcast catalogue failed', error);
    }
  }
}
