import { AppState } from './controller/AppState';
import { registry } from './platform/registry';
import { CmsMemoryKey } from './services/cms/CmsMemory';
import { LazyPageOpener } from './screens/home/LazyPageOpener';
import { PageOpener } from './controller/PageOpener';
import { ChatHandOff } from './controller/calendar/ChatHandOff';
import { LoggingChatHandOff } from './controller/calendar/LoggingChatHandOff';

/** The initial dependency registration, run once before the first screen. */
export class InitialBinding {
  dependencies(): void {
    const appState = registry.put(AppState, AppState.instance);
    // The CMS client reads the online flag and what was loaded through this narrower view.
    registry.put(CmsMemoryKey, appState);
    // Controllers ask for pages as data; the screens push them.
    registry.put(PageOpener, new LazyPageOpener());
    // The appointments hand their prepared message to the chat through this.
    registry.put(ChatHandOff, new LoggingChatHandOff());
  }
}
