import { useState } from 'react';
import { registry } from '../../base/registry';
import { PodcastController } from '../../controller/podcast/PodcastController';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { useController } from '../../platform/hooks';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { PageScroll } from '../../widgets/PageScroll';
import type { PageBodyProps } from '../PushedPage';
import { openPage } from '../home/ScreenPageOpener';
import { keptText } from './DownloadControl';
import { PodcastEpisodeWidget } from './PodcastEpisodeWidget';
import { PodcastSeasonBanner } from './PodcastSeasonBanner';
import './PodcastScreen.css';

function openDetails(episode: PodcastEpisode): void {
  openPage({ kind: 'episode', episode });
}

/** The podcast page: the first season's banner, a hint and its episodes. */
export function PodcastScreen(_props: PageBodyProps<'podcast'>) {
  const [controller] = useState(() => registry.find(PodcastController));
  useController(controller);
  const season = controller.shownSeason;
  const episodes = controller.getPodcastsOfSeason(season);

  return (
    <PageScroll className="podcast-screen">
      <PodcastSeasonBanner season={season} />
      <div className="podcast-screen__hint">
        {/* A fixed sentence of ours: no CMS HTML, so no sanitiser to load for it. */}
        <p>
          Alle Informationen, Links und Kommentare findest du, wenn du auf die{' '}
          <strong>jeweilige Folge</strong> <strong>klickst</strong>.
        </p>
      </div>
      <p className="podcast-screen__kept">{keptText(controller.downloads.kept)}</p>
      <LoadFailureNotice
        loaded={controller.episodesLoad}
        text="Die Folgen konnten nicht geladen werden."
      />
      <ul className="podcast-screen__episodes" aria-label={`Folgen für ${season.title}`}>
        {episodes.map((episode) => (
          <PodcastEpisodeWidget
            key={episode.uuid}
            episode={episode}
            controller={controller}
            onOpen={openDetails}
          />
        ))}
      </ul>
    </PageScroll>
  );
}
