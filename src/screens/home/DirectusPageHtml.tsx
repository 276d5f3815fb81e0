import { settings } from '../../config/settings';
import type { HtmlViewProps } from '../../platform/HtmlView';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { palette } from '../../theme/palette';
import { LoadFailureBoundary } from '../../widgets/LoadFailureBoundary';
import { openZoomableImage } from '../../widgets/openZoomableImage';
import { lazyScreen, ScreenFallback } from '../lazyScreen';
import './DirectusPageScreen.css';

const HtmlView = lazyScreen<HtmlViewProps, 'HtmlView'>(
  () => import('../../platform/HtmlView'),
  'HtmlView',
);

export function PageLoading() {
  return (
    <div className="directus-page__centre">
      <LoadingAnimation size={52} color={palette.darkTeal} />
    </div>
  );
}

/** A page's HTML as the app draws it: images enlarge on a tap, links open outside. */
export function DirectusPageHtml({
  html,
  onLinkTap,
}: {
  html: string;
  onLinkTap: (url: string) => void;
}) {
  return (
    <div className="directus-page__scroll">
      <LoadFailureBoundary>
        <ScreenFallback fallback={<PageLoading />}>
          <HtmlView
            html={html}
            onLinkTap={onLinkTap}
            onImageTap={openZoomableImage}
            baseAddress={settings().cmsBaseAddress}
          />
        </ScreenFallback>
      </LoadFailureBoundary>
    </div>
  );
}
