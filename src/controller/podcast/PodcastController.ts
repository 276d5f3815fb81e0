import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { seasons, type PodcastSeason } from '../../models/podcast/PodcastSeason';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { AudioPlayerService } from '../../services/AudioPlayerService';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';

/**
 * The podcast page's one controller: the catalogue, loaded once, the shown season's episodes
 * handed to the player in the same order, and which episode is the player's current one and
 * whether it plays. Playback ends with the shown season, so nothing plays that the page does
 * not list with its pause button.
 */
export class PodcastController extends Controller {
  private static _instance: PodcastController | undefined;
  static {
    registerSingletonReset(() => (PodcastController._instance = undefined));
  }

  static get instance(): PodcastController {
    return (PodcastController._instance ??= new PodcastController());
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
      () => this._directus.getPodcasts(),
      registry.find(AppState).isOnline,
    );
    this.episodes = this.episodesLoad.value;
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
    return this._audio.playlist.children[index]?.tag.id ?? null;
  }

  private async _loadEpisodes(): Promise<void> {
    await this.episodesLoad.load();
    await this._fillPlaylist();
  }

  private _fillPlaylist(): Promise<void> {
    if (this.episodesLoad.status.value !== 'loaded') return Promise.resolve();
    return (this._filling ??= (async () => {
      try {
        for (const episode of this.getPodcastsOfSeason(this.shownSeason))
          await this._audio.addAudioSource(episode);
      } catch (error) {
        globalLogger.error('Loading the podcast catalogue failed', error);
      }
    })());
  }
}
