import { AppState } from './controller/AppState';
import { registry } from './platform/registry';
import { LazyPageOpener } from './screens/home/LazyPageOpener';
import { PageOpener } from './controller/PageOpener';

/** The initial dependency registration, run once before the first screen. */
export class InitialBinding {
  dependencies(): void {
    registry.put(AppState, AppState.instance);
    // Controllers ask for pages as data; the screens push them.
    registry.put(PageOpener, new LazyPageOpener());
  }
}
