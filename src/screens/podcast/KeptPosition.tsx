import type { EpisodeProgress } from '../../models/podcast/EpisodeProgress';
import { positionText } from '../../widgets/PlayerWidget';

/** Where the user stopped in an episode that is not the player's current one. */
export function KeptPosition({ progress }: { progress: EpisodeProgress }) {
  const duration = progress.duration ?? 0;
  return (
    <div className="player-widget">
      <progress
        className="kept-position__bar"
        max={Math.max(duration, progress.position, 1)}
        value={progress.position}
        aria-label="Angehört bis"
        aria-valuetext={positionText(progress.position)}
      />
      <p className="player-widget__time">
        {positionText(progress.position)} / {positionText(duration)}
      </p>
    </div>
  );
}
