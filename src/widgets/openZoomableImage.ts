import { globalLogger } from '../utils/globalLogger';

/** Opens the zoom view for a picture; its code loads on the first tap. */
export function openZoomableImage(src: string, alt?: string): void {
  import('./ZoomableImageDialog')
    .then((m) => m.showZoomableImage(src, alt))
    .catch((error: unknown) => globalLogger.error('Loading the zoom view failed', error));
}
