import type { DirectusPage } from '../models/DirectusPage';
import { Controller } from '../platform/Controller';
import { Observable } from '../platform/Observable';
import { registerSingletonReset } from '../platform/singletons';
import { urlLauncher } from '../platform/urlLauncher';
import { registry } from '../platform/registry';
import { DirectusGraphQLService } from '../services/DirectusGraphQLService';
import { globalLogger } from '../utils/globalLogger';

/**
 * The load of each page under way. React may build a screen's controller twice for one opening
 * (strict mode, or a first render it throws away when something below suspends); both share it.
 */
const pagesLoading = new Map<number, Promise<DirectusPage | null>>();
registerSingletonReset(() => pagesLoading.clear());

function loadPage(directus: DirectusGraphQLService, id: number): Promise<DirectusPage | null> {
  let loading = pagesLoading.get(id);
  if (!loading) {
    loading = directus.getPage(id).finally(() => pagesLoading.delete(id));
    pagesLoading.set(id, loading);
  }
  return loading;
}

/** Loads one CMS page for one page screen. */
export class DirectusPageController extends Controller {
  readonly page = new Observable<DirectusPage | null>(null);
  private readonly _directus = registry.lookup(DirectusGraphQLService);

  constructor(readonly pageId: number) {
    super();
    void this._load();
  }

  get html(): string {
    return this.page.value?.oldContent ?? '';
  }

  /** Opens `url` outside the app; false when it cannot be opened. */
  async onUrlClicked(url: string): Promise<boolean> {
    try {
      return await urlLauncher.launch(url);
    } catch (error) {
      globalLogger.warning('Opening a link failed', error);
      return false;
    }
  }

  private async _load(): Promise<void> {
    this.setStatus('loading');
    try {
      this.page.set(await loadPage(this._directus, this.pageId));
    } catch (error) {
      globalLogger.error(`Error while loading page --> ${String(error)}`, error);
    }
    this.setStatus(this.page.value === null ? 'error' : 'done');
  }
}
