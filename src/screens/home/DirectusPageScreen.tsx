import { useCallback, useState } from 'react';
import { settings } from '../../config/settings';
import { DirectusPageController } from '../../controller/DirectusPageController';
import type { MenuEntry } from '../../models/MenuEntry';
import { assertNever } from '../../base/assertNever';
import type { HtmlViewProps } from '../../platform/HtmlView';
import { useController } from '../../platform/hooks';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { palette } from '../../theme/palette';
import { LoadFailureBoundary } from '../../widgets/LoadFailureBoundary';
import { openZoomableImage } from '../../widgets/openZoomableImage';
import { PageTopBar } from '../../widgets/PageTopBar';
import { lazyScreen, ScreenFallback } from '../lazyScreen';
import './DirectusPageScreen.css';

const HtmlView = lazyScreen<HtmlViewProps, 'HtmlView'>(
  () => import('../../platform/HtmlView'),
  'HtmlView',
);

function PageLoading() {
  return (
    <div className="directus-page__centre">
      <LoadingAnimation size={52} color={palette.darkTeal} />
    </div>
  );
}

function PageError() {
  return (
    <div className="directus-page__centre">
      <p className="directus-page__error">Fehler beim Laden</p>
    </div>
  );
}

function DirectusPageBody({ pageId }: { pageId: number }) {
  const [controller] = useState(() => new DirectusPageController(pageId));
  useController(controller);
  const onLinkTap = useCallback((url: string) => void controller.onUrlClicked(url), [controller]);

  switch (controller.status) {
    case 'error':
      return <PageError />;
    case 'loading':
      return <PageLoading />;
    case 'done':
      return (
        <div className="directus-page__scroll">
          <LoadFailureBoundary>
            <ScreenFallback fallback={<PageLoading />}>
              <HtmlView
                html={controller.html}
                onLinkTap={onLinkTap}
                onImageTap={openZoomableImage}
                baseAddress={settings().cmsBaseAddress}
              />
            </ScreenFallback>
          </LoadFailureBoundary>
        </div>
      );
    default:
      return assertNever(controller.status);
  }
}

interface DirectusPageScreenProps {
  /** Names the page by `pageId`; `pageTitle` titles the top bar. */
  entry: MenuEntry;
  /** Set when the screen sits inside a page that has a top bar already. */
  hideAppBar?: boolean;
}

/** One CMS page, its HTML rendered, its images enlargeable, its links opened outside. */
export function DirectusPageScreen({ entry, hideAppBar = false }: DirectusPageScreenProps) {
  return (
    <div className="page-shell directus-page">
      {!hideAppBar && <PageTopBar title={entry.pageTitle ?? entry.title ?? ''} />}
      {entry.pageId === null ? (
        <PageError />
      ) : (
        <DirectusPageBody key={entry.pageId} pageId={entry.pageId} />
      )}
    </div>
  );
}
