import { systemMediaControls, type MediaControls } from './mediaControls';
import { Observable, type Listener, type Unsubscribe } from '../base/Observable';

/** What the system's media controls show for one playlist item. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly playable: boolean;
  readonly displayDescription: string;
  /** Addresses of pictures for the lock screen; none: the controls show no picture. */
  readonly artwork?: readonly { src: string; sizes: string; type: string }[];
}

/** One playlist item: where its audio is, and what it is. */
export interface AudioSource {
  readonly url: string;
  readonly tag: MediaItem;
}

/** A value whose new listeners first hear the latest value, then every change. */
class ReplayValue<T> {
  private readonly _value: Observable<T>;

  constructor(initial: T) {
    this._value = new Observable<T>(initial);
  }

  get value(): T {
    return this._value.value;
  }

  /** Only the player writes it. */
  set(next: T): void {
    this._value.set(next);
  }

  listen(listener: Listener<T>): Unsubscribe {
    listener(this._value.value);
    return this._value.subscribe(listener);
  }

  /** The observable behind it, for screens that read it as one. */
  get observable(): Observable<T> {
    return this._value;
  }
}

/** Items played one after the other; it only grows. */
export class ConcatenatingAudioSource {
  private readonly _children: AudioSource[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _moved = new Set<(index: number) => void>();

  get children(): readonly AudioSource[] {
    return this._children;
  }

  /** Appends one item; done once the player that plays the list knows of it. */
  async add(source: AudioSource): Promise<void> {
    this._children.push(source);
    for (const listener of [...this._listeners]) listener();
  }

  onAdded(listener: () => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The item's audio is now at `url` (a copy kept on the device, or the network again). */
  setUrl(index: number, url: string): void {
    const source = this._children[index];
    if (source === undefined || source.url === url) return;
    this._children[index] = { ...source, url };
    for (const listener of [...this._moved]) listener(index);
  }

  onUrlChanged(listener: (index: number) => void): Unsubscribe {
    this._moved.add(listener);
    return () => {
      this._moved.delete(listener);
    };
  }
}

/** The part of an audio element the player uses, so tests can hand in their own. */
export interface AudioElementLike extends EventTarget {
  src: string;
  preload: string;
  currentTime: number;
  playbackRate: number;
  /** What a new address starts with; `load()` resets the rate to it. */
  defaultPlaybackRate: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
}

/** The one audio element, kept in the page (hidden, it draws nothing) for the browser's tools. */
function pageAudioElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.hidden = true;
  document.body.append(element);
  return element;
}

/** Why the player stopped against the user's wish. */
export interface AudioPlayerError {
  readonly index: number | null;
  readonly reason: string;
}

/**
 * The app's one audio player: one audio element playing a concatenated playlist, moving on to
 * the next item when one ends, and mirrored in the system's media controls.
 */
export class AudioPlayer {
  /** Position in the playlist of the current item; none while the list is empty. */
  readonly currentIndex = new ReplayValue<number | null>(null);
  readonly playing = new ReplayValue<boolean>(false);
  /** Seconds into the current item. */
  readonly position = new ReplayValue<number>(0);
  /** Seconds of the current item; none while not known. */
  readonly duration = new ReplayValue<number | null>(null);
  /** How fast every item plays: 1 is normal speed. */
  readonly speed = new ReplayValue<number>(1);
  /** Where an item the player moves to by itself starts, in seconds. */
  startPosition: (index: number) => number = () => 0;

  private readonly _errors = new Set<Listener<AudioPlayerError>>();
  private readonly _ended = new Set<Listener<number>>();
  private _playlist: ConcatenatingAudioSource | null = null;
  private _stopListening: Unsubscribe | null = null;

  constructor(
    private readonly _element: AudioElementLike = pageAudioElement(),
    private readonly _controls: MediaControls = systemMediaControls(),
  ) {
    this._element.preload = 'metadata';
    this._listenToElement();
    this._bindControls();
  }

  get sequence(): readonly AudioSource[] {
    return this._playlist?.children ?? [];
  }

  async setAudioSource(playlist: ConcatenatingAudioSource): Promise<void> {
    this._stopListening?.();
    this._playlist = playlist;
    const stopAdded = playlist.onAdded(() => {
      if (this.currentIndex.value === null && playlist.children.length > 0) this._select(0);
    });
    const stopMoved = playlist.onUrlChanged((index) => this._onUrlChanged(index));
    this._stopListening = () => {
      stopAdded();
      stopMoved();
    };
    this._select(playlist.children.length > 0 ? 0 : null);
  }

  /** Starts or resumes the current item; done once it plays or has failed. */
  async play(): Promise<void> {
    if (this.currentIndex.value === null) return;
    if (this._element.error !== null) {
      // An item that failed before (a lost connection) gets another chance where it stopped.
      this._reload(this.sequence[this.currentIndex.value]?.url ?? this._element.src);
    }
    this.playing.set(true);
    this._controls.setPlaybackState('playing');
    this._publishPositionState();
    try {
      await this._element.play();
    } catch (error) {
      // A pause while starting interrupts the start; that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this._fail(error instanceof Error ? error.message : String(error));
    }
  }

  async pause(): Promise<void> {
    this.playing.set(false);
    this._element.pause();
    this._controls.setPlaybackState('paused');
    this._publishPositionState();
  }

  /** Plays every item at `rate` from now on, this one too. */
  setSpeed(rate: number): void {
    this._element.defaultPlaybackRate = rate;
    this._element.playbackRate = rate;
    this.speed.set(rate);
    this._publishPositionState();
  }

  /** Moves to `seconds` into the item at `index` (default: the current one). */
  async seek(seconds: number, index: number | null = this.currentIndex.value): Promise<void> {
    if (index === null || index < 0 || index >= this.sequence.length) return;
    if (index !== this.currentIndex.value) this._select(index);
    this._element.currentTime = seconds;
    this.position.set(seconds);
    this._publishPositionState();
  }

  /** Hears the playlist position of every item that played to its end. */
  onEnded(listener: Listener<number>): Unsubscribe {
    this._ended.add(listener);
    return () => {
      this._ended.delete(listener);
    };
  }

  /** Hears every failure of the player once, as it happens. */
  onError(listener: Listener<AudioPlayerError>): Unsubscribe {
    this._errors.add(listener);
    return () => {
      this._errors.delete(listener);
    };
  }

  private _select(index: number | null): void {
    const source = index === null ? undefined : this.sequence[index];
    this.position.set(0);
    this.duration.set(null);
    if (source === undefined) {
      this.currentIndex.set(null);
      this._controls.setMetadata(null);
      return;
    }
    this._element.src = source.url;
    this._element.load();
    this.currentIndex.set(index);
    this._controls.setMetadata({
      title: source.tag.title,
      album: source.tag.album,
      artwork: source.tag.artwork ?? [],
    });
  }

  /** Ends playback; tells the listeners only when playback was wanted, and once. */
  private _fail(reason: string): void {
    if (!this.playing.value) return;
    this.playing.set(false);
    this._controls.setPlaybackState('paused');
    const error: AudioPlayerError = { index: this.currentIndex.value, reason };
    for (const listener of [...this._errors]) listener(error);
  }

  private _moveOn(): void {
    const ended = this.currentIndex.value;
    if (ended !== null) for (const listener of [...this._ended]) listener(ended);
    const next = (ended ?? -1) + 1;
    if (next >= this.sequence.length) {
      this.playing.set(false);
      this._controls.setPlaybackState('paused');
      return;
    }
    this._select(next);
    const start = this.startPosition(next);
    if (start > 0) void this.seek(start);
    void this.play();
  }

  /** A new address for the current item takes effect at once, where it stands. */
  private _onUrlChanged(index: number): void {
    const source = this.sequence[index];
    if (index !== this.currentIndex.value || source === undefined) return;
    this._reload(source.url);
    if (this.playing.value) void this.play();
  }

  private _reload(url: string): void {
    const at = this._element.currentTime;
    if (this._element.src !== url) this._element.src = url;
    this._element.load();
    this._element.currentTime = at;
  }

  private _publishPositionState(): void {
    const duration = this.duration.value;
    this._controls.setPositionState(
      duration === null
        ? null
        : {
            duration,
            position: Math.min(Math.max(0, this.position.value), duration),
            playbackRate: this.speed.value,
          },
    );
  }

  private _listenToElement(): void {
    const element = this._element;
    element.addEventListener('timeupdate', () => this.position.set(element.currentTime));
    const readDuration = () => {
      this.duration.set(Number.isFinite(element.duration) ? element.duration : null);
      this._publishPositionState();
    };
    element.addEventListener('durationchange', readDuration);
    element.addEventListener('loadedmetadata', readDuration);
    element.addEventListener('play', () => this.playing.set(true));
    element.addEventListener('pause', () => {
      // The element pauses at the end of an item; the playlist goes on with the next one.
      if (element.ended) return;
      this.playing.set(false);
    });
    element.addEventListener('ended', () => this._moveOn());
    element.addEventListener('error', () => {
      // An element without an address reports that too; only a chosen item can fail.
      if (this.currentIndex.value === null) return;
      this._fail(element.error?.message || `media error ${element.error?.code ?? ''}`.trim());
    });
  }

  private _bindControls(): void {
    this._controls.setActionHandler('play', () => void this.play());
    this._controls.setActionHandler('pause', () => void this.pause());
    this._controls.setActionHandler('nexttrack', () => this._skip(1));
    this._controls.setActionHandler('previoustrack', () => this._skip(-1));
    this._controls.setActionHandler('seekto', (details) => {
      if (typeof details.seekTime === 'number') void this.seek(details.seekTime);
    });
  }

  private _skip(step: number): void {
    const index = this.currentIndex.value;
    if (index === null) return;
    const target = index + step;
    if (target < 0 || target >= this.sequence.length) return;
    const wasPlaying = this.playing.value;
    void this.seek(this.startPosition(target), target).then(() =>
      wasPlaying ? this.play() : undefined,
    );
  }
}
