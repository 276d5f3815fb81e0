import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';

/** "E1S4: ": the season after "E", the episode after "S". */
function episodePrefix(episode: PodcastEpisode): string {
  return `E${episode.season}S${episode.episode}: `;
}

/** "E1S4: Start": the episode's name as one string, for titles and labels. */
export function episodeName(episode: PodcastEpisode): string {
  return `${episodePrefix(episode)}${episode.title}`;
}

/** The one line of an episode's name: the prefix in small type, the title in bold. */
export function EpisodeHeading({
  episode,
  className,
}: {
  episode: PodcastEpisode;
  className: string;
}) {
  return (
    <span className={className}>
      <span className={`${className}-prefix`}>{episodePrefix(episode)}</span>
      <span className={`${className}-title`}>{episode.title}</span>
    </span>
  );
}
