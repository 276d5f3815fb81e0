import { type ComponentType } from 'react';
import type { InternalPage, PageBody, PageBodyKind } from '../../models/PageRequest';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { palette } from '../../theme/palette';
import { PageTopBar } from '../../widgets/PageTopBar';
import { lazyScreen, ScreenFallback } from '../lazyScreen';
import type { PageBodyProps } from '../PushedPage';
import './InternalPageScreen.css';

/**
 * The one place where each built-in page gets its screen, each loaded with the first page of
 * its kind. Null: the page shows its top bar over an empty body.
 */
const bodyScreens: { [K in PageBodyKind]: ComponentType<PageBodyProps<K>> | null } = {
  aboutUs: lazyScreen(() => import('../about_us/AboutUsScreen'), 'AboutUsScreen'),
  podcast: lazyScreen(() => import('../podcast/PodcastScreen'), 'PodcastScreen'),
  teachersRoomMenu: lazyScreen(
    () => import('../teachers_room/TeachersRoomMenuScreen'),
    'TeachersRoomMenuScreen',
  ),
  news: lazyScreen(() => import('../news/NewsScreen'), 'NewsScreen'),
  teachersRoom: lazyScreen(
    () => import('../teachers_room/TeachersRoomScreen'),
    'TeachersRoomScreen',
  ),
  benefits: lazyScreen(() => import('../benefits/BenefitsScreen'), 'BenefitsScreen'),
  instagram: lazyScreen(() => import('../instagram/InstagramScreen'), 'InstagramScreen'),
  directusPage: lazyScreen(() => import('./CmsPageBody'), 'CmsPageBody'),
  empty: null,
};

function InternalPageBody({ body }: { body: PageBody }) {
  const Screen = bodyScreens[body.kind] as ComponentType<{ body: PageBody }> | null;
  if (Screen === null) return null;
  return (
    <ScreenFallback
      fallback={
        <div className="internal-page__loading">
          <LoadingAnimation size={52} color={palette.darkTeal} />
        </div>
      }
    >
      <Screen body={body} />
    </ScreenFallback>
  );
}

/** A built-in page: one top bar with its title, its screen below. */
export function InternalPageScreen({ page }: { page: InternalPage }) {
  return (
    <div className="page-shell internal-page" data-page-kind={page.body.kind}>
      <PageTopBar title={page.title} />
      <div className="internal-page__body">
        <InternalPageBody body={page.body} />
      </div>
    </div>
  );
}
