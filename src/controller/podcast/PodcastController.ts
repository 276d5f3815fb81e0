import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { seasons, type PodcastSeason } from '../../models/podcast/PodcastSeason';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { valueOr } from '../../base/result';
import { AudioPlayerService } from '../../services/AudioPlayerService';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';

/**
 * The podcast page's one controller: the catalogue, loaded once and handed to the player in the
 * same order, and which episode is the player's current one and whether it plays.
 */
export class PodcastController extends Controller {
  private static _instance: PodcastController | undefined;
  static {
    registerSingletonReset(() => (PodcastController._instance = undefined));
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

  private readonly _directus: DirectusGraphQLService;
  private readonly _audio: AudioPlayerService;

  private constructor() {
    super();
    this._directus = registry.find(DirectusGraphQLService);
    this._audio = registry.find(AudioPlayerService);
    this.selectedIndex = new Observable<number | null>(null);
    this.playingIndex = new Observable<number | null>(null);
    this.episodes = new Observable<readonly PodcastEpisode[]>([]);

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
    for (const value of [this.episodes, this.playingIndex, this.selectedIndex] as const) {
      ever(value as Observable<unknown>, () => this.update());
    }
    this.loaded = this._loadEpisodes();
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

  async playPodcast(episode: PodcastEpisode): Promise<void> {
    await this._audio.play(episode);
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

  private async _loadEpisodes(): Promise<void> {
    try {
      this.episodes.set(valueOr(await this._directus.getPodcasts(), []));
      for (const episode of this.episodes.value) await this._audio.addAudioSource(episode);
    } catch (error) {
      globalLogger.error('Loading the podcast catalogue failed', error);
    }
  }
}
