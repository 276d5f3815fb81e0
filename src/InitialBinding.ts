import { AppState } from './controller/AppState';
import { registry } from './platform/registry';

/** The initial dependency registration, run once before the first screen. */
export class InitialBinding {
  dependencies(): void {
    registry.put(AppState, AppState.instance);
  }
}
