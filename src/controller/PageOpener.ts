import type { PageRequest } from '../models/PageRequest';

/** Pushes pages for controllers, which stay free of React; the screens register the implementation. */
export abstract class PageOpener {
  abstract open(request: PageRequest): void;
}
