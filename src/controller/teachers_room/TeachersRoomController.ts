import type { MenuEntry } from '../../models/MenuEntry';
import type { TeachersRoomPageEntryModel } from '../../models/teachers_room/TeachersRoomPageEntryModel';
import { Controller } from '../../base/Controller';
import { ever } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';

type Entries = readonly TeachersRoomPageEntryModel[];

/** The elements of the teachers-room link pages, each loaded the first time it is shown. */
export class TeachersRoomController extends Controller {
  private static _instance: TeachersRoomController | undefined;
  static {
    registerSingletonReset(() => (TeachersRoomController._instance = undefined));
  }

  static get instance(): TeachersRoomController {
    return (TeachersRoomController._instance ??= new TeachersRoomController());
  }

  private readonly _directus = registry.find(DirectusGraphQLService);
  /** Each page's load, kept for the run once the page was first shown. */
  private readonly _pages = new Map<number, LoadedValue<Entries>>();

  private constructor() {
    super();
  }

  /** The load of the page's elements; the first ask starts it and the screens hear of it. */
  pageLoad(entry: MenuEntry): LoadedValue<Entries> {
    let load = this._pages.get(entry.id);
    if (load === undefined) {
      load = new LoadedValue<Entries>(
        [],
        () => this._directus.getTeachersRoomEntryModels(entry),
        registry.find(AppState).isOnline,
      );
      this._pages.set(entry.id, load);
      ever(load.value, () => this.update());
      ever(load.status, () => this.update());
      void load.load();
    }
    return load;
  }

  /** The page's elements, or none yet: then its load starts and the screens hear of the result. */
  getEntriesOf(entry: MenuEntry): Entries {
    return this.pageLoad(entry).value.value;
  }

  /** Whether the page's first load is still under way. */
  isLoadingEntriesOf(entry: MenuEntry): boolean {
    return this.pageLoad(entry).isFirstLoad;
  }

  /** Settles when the page's pending load has ended (at once when none is pending). */
  whenLoaded(entry: MenuEntry): Promise<void> {
    return this._pages.get(entry.id)?.settled() ?? Promise.resolve();
  }
}
