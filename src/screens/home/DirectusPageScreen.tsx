import { useCallback, useState } from 'react';
import { settings } from '../../config/settings';
import { DirectusPageController } from '../../controller/DirectusPageController';
import { addressOf } from '../../controller/pageAddresses';
import type { MenuEntry } from '../../models/MenuEntry';
import { assertNever } from '../../base/assertNever';
import type { HtmlViewProps } from '../../platform/HtmlView';
import { useController } from '../../platform/hooks';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { palette } from '../../theme/palette';
import { LoadFailureBoundary } from '../../widgets/LoadFailureBoundary';
import { openZoomableImage } from '../../widgets/openZoomableImage';
import { PageTopBar } from '../../widgets/PageTopBar';
import { ShareIcon } from '../../widgets/ShareIcon';
import { globalLogger } from '../../utils/globalLogger';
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

function DirectusPageBody({ controller }: { controller: DirectusPageController }) {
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

function share(title: string, entry: MenuEntry): void {
  const address = addressOf({ kind: 'cmsPage', entry });
  if (address === null) return;
  // The share sheet's code is not needed before somebody shares.
  import('../../platform/share')
    .then(({ sharePage }) => sharePage(title, address, settings().appAddress))
    .catch((error: unknown) => globalLogger.warning('Sharing a page failed', error));
}

function LoadedPage({ entry, pageId, hideAppBar }: DirectusPageScreenProps & { pageId: number }) {
  const [controller] = useState(() => new DirectusPageController(pageId));
  useController(controller);
  // Opened from its address, the page brings its title itself.
  const title = entry.pageTitle ?? entry.title ?? controller.page.value?.title ?? '';
  return (
    <>
      {!hideAppBar && (
        <PageTopBar
          title={title}
          action={
            <button
              type="button"
              className="icon-button"
              aria-label="Seite teilen"
              onClick={() => share(title, entry)}
            >
              <ShareIcon />
            </button>
          }
        />
      )}
      <DirectusPageBody controller={controller} />
    </>
  );
}

/** One CMS page, its HTML rendered, its images enlargeable, its links opened outside. */
export function DirectusPageScreen({ entry, hideAppBar = false }: DirectusPageScreenProps) {
  return (
    <div className="page-shell directus-page">
      {entry.pageId === null ? (
        <>
          {!hideAppBar && <PageTopBar title={entry.pageTitle ?? entry.title ?? ''} />}
          <PageError />
        </>
      ) : (
        <LoadedPage
          key={entry.pageId}
          entry={entry}
          pageId={entry.pageId}
          hideAppBar={hideAppBar}
        />
      )}
    </div>
  );
}
