import type { PodcastSeason } from '../../models/podcast/PodcastSeason';

/** The band above a season's episodes: its logo and its audience. */
export function PodcastSeasonBanner({ season }: { season: PodcastSeason }) {
  return (
    <div className="podcast-season-banner">
      <img
        className="podcast-season-banner__logo"
        src={season.imageLocation}
        alt=""
        width={90}
        height={90}
      />
      <h2 className="podcast-season-banner__title">{season.title}</h2>
    </div>
  );
}
