import { useState } from 'react';
import { registry } from '../../base/registry';
import { PodcastController } from '../../controller/podcast/PodcastController';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import type { HtmlViewProps } from '../../platform/HtmlView';
import { useController } from '../../platform/hooks';
import { navigator } from '../../platform/navigator';
import { PageScroll } from '../../widgets/PageScroll';
import { PushedPage, type PageBodyProps } from '../PushedPage';
import { lazyScreen, ScreenFallback } from '../lazyScreen';
import { episodeName } from './episodeHeading';
import { PodcastEpisodeWidget } from './PodcastEpisodeWidget';
import { PodcastSeasonBanner } from './PodcastSeasonBanner';
import './PodcastScreen.css';

const HtmlView = lazyScreen<HtmlViewProps, 'HtmlView'>(
  () => import('../../platform/HtmlView'),
  'HtmlView',
);
const PodcastDetailsScreen = lazyScreen<{ episode: PodcastEpisode }, 'PodcastDetailsScreen'>(
  () => import('./PodcastDetailsScreen'),
  'PodcastDetailsScreen',
);

const hint =
  '<p>Alle Informationen, Links und Kommentare findest du, wenn du auf die <strong>jeweilige Folge</strong> <strong>klickst</strong>.</p>';

function openDetails(episode: PodcastEpisode): void {
  void navigator.push(
    <PushedPage title={episodeName(episode)}>
      <PodcastDetailsScreen episode={episode} />
    </PushedPage>,
  );
}

/** The podcast page: the first season's banner, a hint and its episodes. */
export function PodcastScreen(_props: PageBodyProps<'podcast'>) {
  const [controller] = useState(() => registry.find(PodcastController));
  useController(controller);
  const season = controller.seasons[0];
  const episodes = controller.getPodcastsOfSeason(season);

  return (
    <PageScroll className="podcast-screen">
      <PodcastSeasonBanner season={season} />
      <div className="podcast-screen__hint">
        <ScreenFallback fallback={null}>
          <HtmlView html={hint} />
        </ScreenFallback>
      </div>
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
