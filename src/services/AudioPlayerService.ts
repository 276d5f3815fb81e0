import { settings } from '../config/settings';
import type { PodcastEpisode } from '../models/podcast/PodcastEpisode';
import { seasons } from '../models/podcast/PodcastSeason';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  type AudioSource,
  type MediaItem,
} from '../platform/AudioPlayer';
import type { Listener, Unsubscribe } from '../base/Observable';
import { registry, type RegistryKey } from '../base/registry';
import { registerSingletonReset } from '../base/singletons';
import { globalLogger } from '../utils/globalLogger';

/** Where tests put a player on a fake audio element. */
export const AudioPlayerKey: RegistryKey<AudioPlayer> = AudioPlayer;

/** "03 Start": the episode number filled with "0" to two digits, a space, the title. */
function mediaItemTitle(episode: PodcastEpisode): string {
  return `${String(episode.episode).padStart(2, '0')} ${episode.title}`;
}

function mediaItemAlbum(episode: PodcastEpisode): string {
  return `PaukLo Podcast Staffel ${episode.season}`;
}

/** The episode's playlist item: its audio straight from the CMS file store, without a token. */
export function audioSourceOf(episode: PodcastEpisode): AudioSource {
  const season = seasons.find((s) => s.id === episode.season);
  const tag: MediaItem = {
    id: episode.uuid,
    title: mediaItemTitle(episode),
    album: mediaItemAlbum(episode),
    playable: true,
    displayDescription: episode.description,
    artwork: season ? [{ src: season.imageLocation, sizes: '600x600', type: 'image/png' }] : [],
  };
  return { url: settings().cmsBaseAddress + episode.downloadPath, tag };
}

/** The app's one audio player and its playlist of the catalogue's episodes, in their order. */
export class AudioPlayerService {
  private static _instance: AudioPlayerService | undefined;
  static {
    registerSingletonReset(() => (AudioPlayerService._instance = undefined));
  }

  static get instance(): AudioPlayerService {
    return (AudioPlayerService._instance ??= new AudioPlayerService());
  }

  readonly player: AudioPlayer;
  readonly playlist: ConcatenatingAudioSource;

  private constructor() {
    registry.lazyPut(AudioPlayerKey, () => new AudioPlayer());
    this.player = registry.find(AudioPlayerKey);
    this.playlist = new ConcatenatingAudioSource();
    void this.player.setAudioSource(this.playlist);
    this.player.onError((error) => globalLogger.warning(`The player stopped: ${error.reason}`));
  }

  async addAudioSource(episode: PodcastEpisode): Promise<void> {
    await this.playlist.add(audioSourceOf(episode));
  }

  /**
   * Resumes the current item where it stopped; another item starts at `startAt` (its beginning
   * by default). With `startAt` the current item starts there too.
   */
  async play(episode: PodcastEpisode, startAt?: number): Promise<void> {
    const index = this.indexOf(episode);
    if (index === -1) {
      globalLogger.warning(`No playlist item for the episode ${episode.uuid} yet`);
      return;
    }
    if (this.player.currentIndex.value !== index) await this.player.seek(startAt ?? 0, index);
    else if (startAt !== undefined) await this.player.seek(startAt);
    await this.player.play();
  }

  /** Plays the episode from `url` (a copy on the device), or again from the CMS with none. */
  useAudioFrom(episode: PodcastEpisode, url: string | null): void {
    const index = this.indexOf(episode);
    if (index !== -1) this.playlist.setUrl(index, url ?? audioSourceOf(episode).url);
  }

  indexOf(episode: PodcastEpisode): number {
    return this.playlist.children.findIndex((s) => s.tag.id === episode.uuid);
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  getCurrentIndex(): number | null {
    return this.player.currentIndex.value;
  }

  isPlaying(): boolean {
    return this.player.playing.value;
  }

  onIndexChanged(listener: Listener<number | null>): Unsubscribe {
    return this.player.currentIndex.listen(listener);
  }

  onIsPlayingChanged(listener: Listener<boolean>): Unsubscribe {
    return this.player.playing.listen(listener);
  }
}
