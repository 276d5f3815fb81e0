import type { MenuEntry } from '../../models/MenuEntry';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { itemsOf } from '../../base/result';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { InternalPageHelper } from '../../services/InternalPageHelper';
import { globalLogger } from '../../utils/globalLogger';
import { PageOpener } from '../PageOpener';

/** The benefits menu ("Vorteilswelt"), loaded once per run. */
export class TeachersRoomMenuController extends Controller {
  private static _instance: TeachersRoomMenuController | undefined;
  static {
    registerSingletonReset(() => (TeachersRoomMenuController._instance = undefined));
  }

  static get instance(): TeachersRoomMenuController {
    return (TeachersRoomMenuController._instance ??= new TeachersRoomMenuController());
  }

  private readonly _internalPageHelper = registry.find(InternalPageHelper);
  private readonly _directus = registry.find(DirectusGraphQLService);
  private readonly _menuEntries = new Observable<readonly MenuEntry[]>([]);
  /** Settles when the load has ended. */
  readonly loaded: Promise<void>;

  private constructor() {
    super();
    ever(this._menuEntries, (entries) => {
      globalLogger.info(`The benefits menu has ${entries.length} entries`);
      this.update();
    });
    this.loaded = this._loadEntries();
  }

  get menuEntries(): readonly MenuEntry[] {
    return this._menuEntries.value;
  }

  /** Opens the page that belongs to the entry. */
  onMenuEntrySelected(entry: MenuEntry): void {
    const page = this._internalPageHelper.getInternalPage(entry);
    // An item of a kind the app does not know opens empty, and says why.
    if (page.body.kind === 'empty') showToast('Diese Seite ist noch nicht implementiert');
    this._pageOpener().open({ kind: 'internalPage', page });
  }

  private async _loadEntries(): Promise<void> {
    this.setStatus('loading');
    try {
      this._menuEntries.set(itemsOf(await this._directus.getTeachersRoomMenuEntryModels()));
    } catch (error) {
      globalLogger.error('Loading the benefits menu failed', error);
    }
    this.setStatus('done');
  }

  private _pageOpener(): PageOpener {
    return registry.find(PageOpener);
  }
}
