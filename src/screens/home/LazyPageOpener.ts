import { PageOpener } from '../../controller/PageOpener';
import type { PageRequest } from '../../models/PageRequest';
import { showToast } from '../../platform/toast';
import { globalLogger } from '../../utils/globalLogger';

/** Loads the page screens with the first page opened, so the first screen carries none. */
export class LazyPageOpener extends PageOpener {
  private _opener: Promise<PageOpener> | undefined;

  open(request: PageRequest): void {
    this._opener ??= import('./ScreenPageOpener').then((m) => new m.ScreenPageOpener());
    this._opener
      .then((opener) => opener.open(request))
      .catch((error: unknown) => {
        this._opener = undefined;
        globalLogger.error('Loading the page screens failed', error);
        showToast('Die Seite konnte nicht geöffnet werden');
      });
  }
}
