import type { ReactNode } from 'react';
import { previewAddressOf } from '../../platform/previewRoute';

/**
 * Shows the preview the address asks for. Its token leaves the address bar at once, so it is
 * neither bookmarked nor passed on with the address; the CMS hands it in again on each reload.
 */
export async function startPreview(render: (node: ReactNode) => void): Promise<void> {
  const address = previewAddressOf(window.location);
  if (address?.token) window.history.replaceState(null, '', window.location.pathname);
  // A token handed in by the fragment alone arrives without a new document.
  window.addEventListener('hashchange', () => window.location.reload());
  // Loaded here, not by the app's entry, which would otherwise list all of its files.
  const { PreviewScreen } = await import('./PreviewScreen');
  render(<PreviewScreen address={address} />);
}
