/** Where the user stopped in one episode, kept on the device. */
export interface EpisodeProgress {
  readonly uuid: string;
  /** Seconds into the episode; 0 once it was heard to its end. */
  readonly position: number;
  /** Seconds of the episode, when the player knew them. */
  readonly duration: number | null;
  /** Played to its end at least once. */
  readonly heard: boolean;
}

/** A stored row of another shape reads as nothing kept, never as a failure. */
export function episodeProgressFrom(value: unknown): EpisodeProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  const { uuid, position, duration, heard } = row;
  if (typeof uuid !== 'string' || typeof position !== 'number' || !Number.isFinite(position))
    return null;
  return {
    uuid,
    position: Math.max(0, position),
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : null,
    heard: heard === true,
  };
}
