import type { MenuEntry } from '../../models/MenuEntry';
import type { TeachersRoomPageEntryModel } from '../../models/teachers_room/TeachersRoomPageEntryModel';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { itemsOf } from '../../base/result';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';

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
  /** A page's id stays here once loaded, also with an empty list after a failed load. */
  private readonly _entriesById = new Observable<ReadonlyMap<number, Entries>>(new Map());
  /** The pending load of each page, so redraws during it ask the CMS only once. */
  private readonly _loading = new Map<number, Promise<void>>();

  private constructor() {
    super();
    ever(this._entriesById, () => this.update());
  }

  /** The page's elements, or none yet: then its load starts and the screens hear of the result. */
  getEntriesOf(entry: MenuEntry): Entries {
    const entries = this._entriesById.value.get(entry.id);
    if (entries !== undefined) return entries;
    if (!this._loading.has(entry.id)) void this._loadEntriesFor(entry);
    return [];
  }

  /** Whether the page's first load is still under way. */
  isLoadingEntriesOf(entry: MenuEntry): boolean {
    return this._loading.has(entry.id);
  }

  /** Settles when the page's pending load has ended (at once when none is pending). */
  whenLoaded(entry: MenuEntry): Promise<void> {
    return this._loading.get(entry.id) ?? Promise.resolve();
  }

  private _loadEntriesFor(entry: MenuEntry): Promise<void> {
    const load = (async () => {
      let entries: Entries = [];
      try {
        entries = itemsOf(await this._directus.getTeachersRoomEntryModels(entry));
      } catch (error) {
        globalLogger.error(`Loading the teachers room page ${entry.id} failed`, error);
      }
      this._loading.delete(entry.id);
      this._entriesById.set(new Map(this._entriesById.value).set(entry.id, entries));
    })();
    this._loading.set(entry.id, load);
    return load;
  }
}
