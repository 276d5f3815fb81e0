import { type ReactNode } from 'react';
import { PageOpener } from '../../controller/PageOpener';
import { addressOf, openTabAt, requestAt } from '../../controller/pageAddresses';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import type { PageRequest } from '../../models/PageRequest';
import { assertNever } from '../../base/assertNever';
import { navigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { lazyScreen } from '../lazyScreen';
import { PushedPage } from '../PushedPage';
import { AboutUsDetailScreen, displayNameOf } from '../about_us/AboutUsDetailScreen';
import { episodeName } from '../podcast/episodeHeading';

// Pushed pages load on demand, so the first screen carries none of their code.
const DirectusPageScreen = lazyScreen(() => import('./DirectusPageScreen'), 'DirectusPageScreen');
const InternalPageScreen = lazyScreen(
  () => import('../internal_screens/InternalPageScreen'),
  'InternalPageScreen',
);
const PodcastDetailsScreen = lazyScreen<{ episode: PodcastEpisode }, 'PodcastDetailsScreen'>(
  () => import('../podcast/PodcastDetailsScreen'),
  'PodcastDetailsScreen',
);

function pageOf(request: PageRequest): ReactNode {
  switch (request.kind) {
    case 'cmsPage': {
      const { entry } = request;
      return (
        <PushedPage title={entry.pageTitle ?? entry.title ?? ''}>
          <DirectusPageScreen entry={entry} />
        </PushedPage>
      );
    }
    case 'internalPage':
      return (
        <PushedPage title={request.page.title}>
          <InternalPageScreen page={request.page} />
        </PushedPage>
      );
    case 'episode':
      return (
        <PushedPage title={episodeName(request.episode)}>
          <PodcastDetailsScreen episode={request.episode} />
        </PushedPage>
      );
    case 'aboutUsPerson':
      return (
        <PushedPage title={`Hallo: ich bin ${displayNameOf(request.imageName)}`}>
          <AboutUsDetailScreen imageName={request.imageName} />
        </PushedPage>
      );
    default:
      return assertNever(request);
  }
}

/** Pushes a page above the main frame, under its own address where it has one. */
export function openPage(request: PageRequest): void {
  void navigator.push(pageOf(request), addressOf(request));
}

/** The page at an address (a reload, a link, forward); says so when there is none. */
export async function pageAt(address: string): Promise<ReactNode | null> {
  if (openTabAt(address)) {
    navigator.popAll();
    return null;
  }
  const request = await requestAt(address);
  if (request === null) {
    showToast('Diese Seite wurde nicht gefunden');
    return null;
  }
  return pageOf(request);
}

/** Pushes the pages controllers ask for above the main frame. */
export class ScreenPageOpener extends PageOpener {
  open(request: PageRequest): void {
    openPage(request);
  }
}
