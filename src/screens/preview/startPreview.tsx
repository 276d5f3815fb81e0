import type { ReactNode } from 'react';
import { previewAddressOf } from '../../platform/previewRoute';
import { PreviewScreen } from './PreviewScreen';

/**
 * Shows the preview the address asks for. Its token leaves the address bar at once, so it is
 * neither bookmarked nor passed on with the address; the CMS hands it in again on each reload.
 */
export function startPreview(render: (node: ReactNode) => void): void {
  const address = previewAddressOf(window.location);
  if (address?.token) window.history.replaceState(null, '', window.location.pathname);
  // A token handed in by the fragment alone arrives without a new document.
  window.addEventListener('hashchange', () => window.location.reload());
  render(<PreviewScreen address={address} />);
}
