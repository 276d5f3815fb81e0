import type { EpisodeProgress } from '../../models/podcast/EpisodeProgress';
import type { AudioPlayerService } from '../../services/AudioPlayerService';
import { Observable, type Unsubscribe } from '../../base/Observable';
import { registry } from '../../base/registry';
import { onAppLeaving } from '../../platform/appLifecycle';
import { IsarService } from '../../services/IsarService';
import { AppState } from '../AppState';
import { globalLogger } from '../../utils/globalLogger';

/** The speeds the player offers, in the order a tap walks through them. */
export const playbackSpeeds = [1, 1.25, 1.5, 2] as const;

const speedPreference = 'podcastSpeed';
/** A resumed episode starts this far before where it stopped, so the listener finds the thread. */
const rewindSeconds = 5;
/** While playing, the position is written after this much of the episode. */
const saveEverySeconds = 5;
/** Stopped this close to the end counts as heard. */
const endSeconds = 1;

/**
 * What the player remembers on the device: each episode's position for the signed-in account,
 * written at a pause, when the app is left and every few seconds while playing; and the speed.
 */
export class PlaybackMemory {
  readonly progress = new Observable<ReadonlyMap<string, EpisodeProgress>>(new Map());
  /** Done once the kept positions and the speed are read. */
  readonly ready: Promise<void>;

  private readonly _cache = registry.find(IsarService);
  private readonly _appState = registry.find(AppState);
  private readonly _subscriptions: Unsubscribe[] = [];
  /** The position written last for the current item. */
  private _savedAt: number | null = null;
  /** The current item shows its kept position but has not played in this run. */
  private _restoredIndex: number | null = null;
  /** The player moves to another item or place: its jumps are no progress of listening. */
  private _switching = false;

  constructor(
    private readonly _audio: AudioPlayerService,
    private readonly _uuidAt: (index: number) => string | null,
  ) {
    const player = _audio.player;
    player.startPosition = (index) => this.resumePoint(this._uuidAt(index));
    this._subscriptions.push(
      player.currentIndex.listen(() => (this._savedAt = null)),
      player.position.listen((seconds) => {
        // 0 is a new item being chosen, before the index names it: nothing to write.
        if (!player.playing.value || seconds === 0 || this._switching) return;
        if (this._savedAt === null || Math.abs(seconds - this._savedAt) >= saveEverySeconds)
          this.saveCurrent();
      }),
      player.playing.listen((playing) => {
        if (playing) this._restoredIndex = null;
        else this.saveCurrent();
      }),
      player.onEnded((index) => this._save(index, 0, player.duration.value, true)),
      onAppLeaving(() => this.saveCurrent()),
    );
    this.ready = this._load();
  }

  get speed(): Observable<number> {
    return this._audio.player.speed.observable;
  }

  setSpeed(rate: number): void {
    this._audio.player.setSpeed(rate);
    void this._cache.savePreference(speedPreference, rate);
  }

  progressOf(uuid: string): EpisodeProgress | null {
    return this.progress.value.get(uuid) ?? null;
  }

  /** Where playing the episode anew starts: a little before where it stopped, else its start. */
  resumePoint(uuid: string | null): number {
    const kept = uuid === null ? null : this.progressOf(uuid);
    if (!kept || kept.position <= 0) return 0;
    return Math.max(0, kept.position - rewindSeconds);
  }

  /** Whether playing the item at `index` should start at its kept position. */
  startsFromMemory(index: number): boolean {
    return index !== this._audio.getCurrentIndex() || index === this._restoredIndex;
  }

  /** Keeps where the current item stands, then lets `work` move the player elsewhere. */
  async switching(work: () => Promise<void>): Promise<void> {
    this.saveCurrent();
    this._switching = true;
    try {
      await work();
    } finally {
      this._switching = false;
      this._savedAt = this._audio.player.position.value;
    }
  }

  /** Writes where the current item stands, unless there is nothing to remember. */
  saveCurrent(): void {
    const player = this._audio.player;
    const index = player.currentIndex.value;
    if (index === null || index === this._restoredIndex) return;
    const duration = player.duration.value;
    const position = player.position.value;
    const atEnd = duration !== null && duration > 0 && position >= duration - endSeconds;
    this._save(index, atEnd ? 0 : position, duration, atEnd);
  }

  /** After the catalogue is in the player: its current item shows where it stopped. */
  async restoreCurrent(): Promise<void> {
    await this.ready;
    const player = this._audio.player;
    const index = player.currentIndex.value;
    if (index === null || player.playing.value || player.position.value > 0) return;
    const kept = this.progressOf(this._uuidAt(index) ?? '');
    if (!kept || kept.position <= 0) return;
    await player.seek(kept.position);
    this._restoredIndex = index;
  }

  dispose(): void {
    for (const stop of this._subscriptions.splice(0)) stop();
  }

  private _save(index: number, position: number, duration: number | null, ended: boolean): void {
    const uuid = this._uuidAt(index);
    if (uuid === null) return;
    const before = this.progressOf(uuid);
    if (!before && position <= 0 && !ended) return;
    const progress: EpisodeProgress = {
      uuid,
      position,
      duration: duration ?? before?.duration ?? null,
      heard: ended || (before?.heard ?? false),
    };
    this._savedAt = position;
    const next = new Map(this.progress.value);
    next.set(uuid, progress);
    this.progress.set(next);
    void this._cache.saveEpisodeProgress(this._account(), progress);
  }

  private _account(): string {
    return this._appState.firebaseUserId.value ?? '';
  }

  private async _load(): Promise<void> {
    try {
      const [rows, speed] = await Promise.all([
        this._cache.getEpisodeProgress(this._account()),
        this._cache.getPreference(speedPreference),
      ]);
      // What was written while reading is newer than what was read.
      const next = new Map(rows.map((row) => [row.uuid, row]));
      for (const [uuid, row] of this.progress.value) next.set(uuid, row);
      this.progress.set(next);
      if (playbackSpeeds.includes(speed as (typeof playbackSpeeds)[number]))
        this._audio.player.setSpeed(speed as number);
    } catch (error) {
      globalLogger.error('Reading what the player kept failed', error);
    }
  }
}
