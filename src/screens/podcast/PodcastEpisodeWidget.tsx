import type { MouseEvent } from 'react';
import type { PodcastController } from '../../controller/podcast/PodcastController';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { PlayerWidget } from '../../widgets/PlayerWidget';
import { EpisodeHeading, episodeName } from './episodeHeading';
import { DownloadControl } from './DownloadControl';
import { KeptPosition } from './KeptPosition';
import { SpeedButton } from './SpeedButton';

interface EpisodeProps {
  episode: PodcastEpisode;
  controller: PodcastController;
  onOpen: (episode: PodcastEpisode) => void;
}

function PlayPauseIcon({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      {playing ? (
        <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="currentColor" />
      ) : (
        <path d="M8 5v14l11-7z" fill="currentColor" />
      )}
    </svg>
  );
}

/** One episode: its name and teaser, the position bar while it is current, play or pause. */
export function PodcastEpisodeWidget({ episode, controller, onOpen }: EpisodeProps) {
  const isSelected = controller.getCurrentSelectedIndexUUID() === episode.uuid;
  const isPlaying = controller.getCurrentPlayingIndexUUID() === episode.uuid;
  const name = episodeName(episode);
  const progress = controller.progressOf(episode);

  const onIcon = (event: MouseEvent) => {
    // The icon only acts on playback.
    event.stopPropagation();
    void (isPlaying ? controller.pausePodcast() : controller.playPodcast(episode));
  };

  return (
    <li
      className={`podcast-episode${isSelected ? ' podcast-episode--current' : ''}`}
      onClick={() => onOpen(episode)}
    >
      <div className="podcast-episode__text">
        <button
          type="button"
          className="podcast-episode__open"
          aria-label={`Details und Kommentare: ${name}`}
          onClick={(event) => {
            event.stopPropagation();
            onOpen(episode);
          }}
        >
          <EpisodeHeading episode={episode} className="podcast-episode__heading" />
          {episode.subtitle !== '' && (
            <span className="podcast-episode__subtitle">{episode.subtitle}</span>
          )}
        </button>
        {isSelected ? (
          <PlayerWidget player={controller.player} />
        ) : (
          progress !== null && progress.position > 0 && <KeptPosition progress={progress} />
        )}
        <div className="podcast-episode__actions">
          {progress?.heard && (
            <span className="podcast-episode__heard">
              <span aria-hidden="true">✓</span> Gehört
            </span>
          )}
          {isSelected && <SpeedButton controller={controller} />}
          <DownloadControl episode={episode} controller={controller} />
        </div>
      </div>
      <button
        type="button"
        className="podcast-episode__play"
        aria-label={`${isPlaying ? 'Pausieren' : 'Abspielen'}: ${name}`}
        onClick={onIcon}
      >
        <PlayPauseIcon playing={isPlaying} />
      </button>
    </li>
  );
}
