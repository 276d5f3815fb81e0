import type { MenuEntry } from '../models/MenuEntry';
import type { InternalPage } from '../services/InternalPageHelper';

/** What a controller asks the screens to push. */
export type PageRequest =
  | { readonly kind: 'cmsPage'; readonly entry: MenuEntry }
  | { readonly kind: 'internalPage'; readonly page: InternalPage };

/** Pushes pages for controllers, which stay free of React; the screens register the implementation. */
export abstract class PageOpener {
  abstract open(request: PageRequest): void;
}
