import type { MenuEntry } from '../../models/MenuEntry';
import { Controller } from '../../base/Controller';
import { ever } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { InternalPageHelper } from '../../services/InternalPageHelper';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';
import { PageOpener } from '../PageOpener';

/** The benefits menu ("Vorteilswelt"), loaded once per run and again after a failure. */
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
  readonly menuLoad = new LoadedValue<readonly MenuEntry[]>(
    [],
    () => this._directus.getTeachersRoomMenuEntryModels(),
    registry.find(AppState).isOnline,
  );
  /** Settles when the first load has ended. */
  readonly loaded: Promise<void>;

  private constructor() {
    super();
    ever(this.menuLoad.value, (entries) => {
      globalLogger.info(`The benefits menu has ${entries.length} entries`);
      this.update();
    });
    ever(this.menuLoad.status, () => this.update());
    this.loaded = this.menuLoad.load();
  }

  get menuEntries(): readonly MenuEntry[] {
    return this.menuLoad.value.value;
  }

  /** Opens the page that belongs to the entry. */
  onMenuEntrySelected(entry: MenuEntry): void {
    const page = this._internalPageHelper.getInternalPage(entry);
    // An item of a kind the app does not know opens empty, and says why.
    if (page.body.kind === 'empty') showToast('Diese Seite ist noch nicht implementiert');
    this._pageOpener().open({ kind: 'internalPage', page });
  }

  private _pageOpener(): PageOpener {
    return registry.find(PageOpener);
  }
}
