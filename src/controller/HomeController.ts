import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import { assertNever } from '../base/assertNever';
import { Controller } from '../base/Controller';
import { ever, Observable } from '../base/Observable';
import { registry } from '../base/registry';
import { failure, type FailureReason, type Result } from '../base/result';
import { registerSingletonReset } from '../base/singletons';
import { showToast } from '../platform/toast';
import { urlLauncher } from '../platform/urlLauncher';
import { DirectusGraphQLService } from '../services/DirectusGraphQLService';
import { InternalPageHelper } from '../services/InternalPageHelper';
import { fallbackStateCode, FederalState } from '../utils/FederalState';
import { globalLogger } from '../utils/globalLogger';
import { AppState } from './AppState';
import { healWhenOnline, type LoadProgress, type LoadStatus } from './LoadedValue';
import { PageOpener } from './PageOpener';

const newsEntryId = -4;

/** Walks the content menu of the user's federal state, one level at a time. */
export class HomeController extends Controller {
  private static _instance: HomeController | undefined;
  static {
    registerSingletonReset(() => (HomeController._instance = undefined));
  }

  static get instance(): HomeController {
    return (HomeController._instance ??= new HomeController());
  }

  private readonly _currentParentId = new Observable<number | null>(null);
  private readonly _menuEntries = new Observable<readonly MenuEntry[]>([]);
  private _breadCrumbHistory: MenuEntry[] = [];
  private readonly _directus = registry.find(DirectusGraphQLService);
  private readonly _appState = registry.find(AppState);
  private readonly _internalPageHelper = registry.find(InternalPageHelper);
  /** Grows with every reload, so an answer for a level already left is dropped. */
  private _reloadGeneration = 0;
  private _reload: Promise<void> = Promise.resolve();
  /** The state and parent of the entries shown. */
  private _shownLevel: string | null = null;
  private readonly _levelStatus = new Observable<LoadStatus>('loading');
  private readonly _levelFailure = new Observable<FailureReason | null>(null);
  /** How the shown level's load went; a failed one heals as every screen's does. */
  readonly levelLoad: LoadProgress = {
    status: this._levelStatus,
    failure: this._levelFailure,
    load: () => this._reloadMenuEntries(),
    retryIfFailed: () => {
      if (this._levelStatus.value === 'failed') void this._reloadMenuEntries();
    },
  };

  private constructor() {
    super();
    globalLogger.info('HomeController created');
    healWhenOnline(this._appState.isOnline, this.levelLoad);
    void this._reloadMenuEntries();
    ever(this._currentParentId, () => this.update());
    ever(this._menuEntries, () => this.update());
    ever(this._currentParentId, () => void this._reloadMenuEntries());
  }

  /** Settles when the level asked for last has been loaded, or could not be. */
  get levelSettled(): Promise<void> {
    return this._reload;
  }

  get menuEntries(): readonly MenuEntry[] {
    return this._menuEntries.value;
  }

  /** True only when the CMS answered that the shown level holds nothing. */
  get isEmptyLevel(): boolean {
    return this._levelStatus.value === 'loaded' && this._menuEntries.value.length === 0;
  }

  get currentParentId(): number | null {
    return this._currentParentId.value;
  }

  /** The containers opened from the top level down; the last one is the current level. */
  get breadCrumbHistory(): readonly MenuEntry[] {
    return this._breadCrumbHistory;
  }

  /** The full German name of the state whose menu is shown. */
  get selectedState(): string {
    return this._appState.userDetails.value?.selectedState ?? fallbackStateCode;
  }

  get shortState(): string {
    return FederalState.codeOf(this.selectedState);
  }

  onMenuItemSelected(entry: MenuEntry): void {
    switch (entry.type) {
      case MenuEntryType.container:
        this._menuEntries.set([]);
        this._breadCrumbHistory = [...this._breadCrumbHistory, entry];
        this._currentParentId.set(entry.id);
        break;
      case MenuEntryType.page:
        this._pageOpener().open({ kind: 'cmsPage', entry });
        break;
      case MenuEntryType.internalPage:
        this._pageOpener().open({
          kind: 'internalPage',
          page: this._internalPageHelper.getInternalPage(entry),
        });
        break;
      case MenuEntryType.externalLink:
        void this._openExternalLink(entry.externalLink);
        break;
      case MenuEntryType.teachersRoomPage:
      case MenuEntryType.undefined:
        break;
      default:
        assertNever(entry.type);
    }
  }

  /** `entry` is null for the home element. */
  onBreadCrumbElementSelected(entry: MenuEntry | null): void {
    if (entry === null) {
      this._menuEntries.set([]);
      this._breadCrumbHistory = [];
      this._currentParentId.set(null);
      return;
    }
    if (entry.id === this._breadCrumbHistory.at(-1)?.id) return;
    const index = this._breadCrumbHistory.findIndex((e) => e.id === entry.id);
    // A crumb that is not in the history cannot be reached; ignore it to keep the invariant.
    if (index < 0) return;
    this._menuEntries.set([]);
    this._breadCrumbHistory = this._breadCrumbHistory.slice(0, index + 1);
    this._currentParentId.set(entry.id);
  }

  /** Back to the top level of the (perhaps newly chosen) state, loaded again. */
  resetMenu(): void {
    if (this._currentParentId.value === null) {
      void this._reloadMenuEntries();
      return;
    }
    this._breadCrumbHistory = [];
    this._currentParentId.set(null);
  }

  private _reloadMenuEntries(): Promise<void> {
    return (this._reload = this._loadLevel());
  }

  private async _loadLevel(): Promise<void> {
    const generation = ++this._reloadGeneration;
    const parentId = this._currentParentId.value;
    this.setStatus('loading');
    this._levelStatus.set('loading');
    let loaded: Result<MenuEntry[]>;
    try {
      loaded = await this._directus.getMenuEntries(parentId, this.shortState);
    } catch (error) {
      // A failing cache must not leave the busy cover up for good.
      globalLogger.error('Loading the menu entries failed', error);
      loaded = failure('failed');
    }
    if (generation !== this._reloadGeneration) return;
    // What was shown of this level stays when it could not be loaded again; the built-in tiles
    // always show.
    const level = `${this.shortState}/${parentId}`;
    const kept = this._shownLevel === level ? this._menuEntries.value.filter((e) => e.id > 0) : [];
    let entries = loaded.ok ? loaded.value : kept;
    this._shownLevel = level;
    if (this._currentParentId.value === null) entries = this._withBuiltInEntries(entries);
    this._menuEntries.set(entries);
    this._levelFailure.set(loaded.ok ? null : loaded.reason);
    this._levelStatus.set(loaded.ok ? 'loaded' : 'failed');
    this.setStatus('done');
    this.update();
  }

  /** "News" first, the state's own entries, then the other built-in pages. */
  private _withBuiltInEntries(entries: readonly MenuEntry[]): MenuEntry[] {
    const all = [...entries, ...this._internalPageHelper.getMenuEntries()];
    const newsIndex = all.findIndex((e) => e.id === newsEntryId);
    if (newsIndex > 0) all.unshift(...all.splice(newsIndex, 1));
    return all;
  }

  private async _openExternalLink(address: string | null): Promise<void> {
    let opened = false;
    try {
      opened = address !== null && (await urlLauncher.launch(address));
    } catch (error) {
      globalLogger.warning('Opening an external link failed', error);
    }
    if (!opened) showToast('Der Link kann nicht geöffnet werden');
  }

  private _pageOpener(): PageOpener {
    return registry.find(PageOpener);
  }
}
