import { AudioPlayer, type AudioElementLike } from '../platform/AudioPlayer';
import type {
  MediaControlAction,
  MediaControlMetadata,
  MediaControls,
} from '../platform/mediaControls';
import { registry } from '../base/registry';
import { AudioPlayerKey } from '../services/AudioPlayerService';

/** An audio element that plays nothing: the test says when metadata arrives, an item ends or fails. */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  src = '';
  preload = '';
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message?: string } | null = null;
  /** Every position the player set, in order. */
  readonly seeks: number[] = [];
  /** The next play request fails with this error. */
  failNextPlay: Error | null = null;
  private _time = 0;

  get currentTime(): number {
    return this._time;
  }

  set currentTime(value: number) {
    this._time = value;
    this.seeks.push(value);
  }

  load(): void {
    this._time = 0;
    this.duration = Number.NaN;
    this.paused = true;
    this.ended = false;
    this.error = null;
  }

  async play(): Promise<void> {
    const failure = this.failNextPlay;
    this.failNextPlay = null;
    if (failure) throw failure;
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  /** The item's length is known. */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.dispatchEvent(new Event('durationchange'));
  }

  /** Playback reached `seconds`. */
  advanceTo(seconds: number): void {
    this._time = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  /** The item played to its end. */
  finish(): void {
    this.ended = true;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }

  /** The address could not be loaded, or the connection was lost. */
  fail(code = 2): void {
    this.error = { code, message: 'network' };
    this.paused = true;
    this.dispatchEvent(new Event('error'));
  }
}

/** The system's media controls as a record of what they were told. */
export class FakeMediaControls implements MediaControls {
  metadata: MediaControlMetadata | null = null;
  playbackState = 'none';
  readonly handlers = new Map<
    MediaControlAction,
    ((d: { seekTime?: number | null }) => void) | null
  >();

  setMetadata(metadata: MediaControlMetadata | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }

  setActionHandler(
    action: MediaControlAction,
    handler: ((d: { seekTime?: number | null }) => void) | null,
  ): void {
    this.handlers.set(action, handler);
  }

  /** A press on the lock screen, the headphones or the notification. */
  press(action: MediaControlAction, details: { seekTime?: number | null } = {}): void {
    this.handlers.get(action)?.(details);
  }
}

/** Puts a player on a fake element into the registry, where the audio service takes it. */
export function installFakePlayer() {
  const element = new FakeAudioElement();
  const controls = new FakeMediaControls();
  const player = registry.put(AudioPlayerKey, new AudioPlayer(element, controls));
  return { element, controls, player };
}
