import { AppState } from './controller/AppState';
import { registry } from './base/registry';
import { CmsMemoryKey } from './services/cms/CmsMemory';
import { CmsUserKey } from './services/cms/CmsUser';
import { LazyPageOpener } from './screens/home/LazyPageOpener';
import { PageOpener } from './controller/PageOpener';
import { bindPageAddresses } from './platform/navigator';
import { ChatHandOff } from './controller/calendar/ChatHandOff';
import { LazyChatHandOff } from './controller/calendar/LazyChatHandOff';

/** The initial dependency registration, run once before the first screen. */
export class InitialBinding {
  dependencies(): void {
    const appState = registry.put(AppState, AppState.instance);
    // The CMS client reads the online flag and what was loaded through this narrower view.
    registry.put(CmsMemoryKey, appState);
    // Flows that act for the user name the account and the profile through this one.
    registry.put(CmsUserKey, appState);
    // Controllers ask for pages as data; the screens push them.
    registry.put(PageOpener, new LazyPageOpener());
    // A reload, a link or the browser's forward opens pages by their address.
    bindPageAddresses(() => import('./screens/home/ScreenPageOpener').then((m) => m.pageAt));
    // The appointments hand their prepared message to the chat through this.
    registry.put(ChatHandOff, new LazyChatHandOff());
  }
}
