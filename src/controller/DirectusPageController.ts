import type { DirectusPage } from '../models/DirectusPage';
import { Controller } from '../base/Controller';
import { Observable } from '../base/Observable';
import { urlLauncher } from '../platform/urlLauncher';
import { registry } from '../base/registry';
import { valueOr } from '../base/result';
import { DirectusGraphQLService } from '../services/DirectusGraphQLService';
import { globalLogger } from '../utils/globalLogger';

/** Loads one CMS page for one page screen. */
export class DirectusPageController extends Controller {
  readonly page = new Observable<DirectusPage | null>(null);
  private readonly _directus = registry.find(DirectusGraphQLService);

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
      this.page.set(valueOr(await this._directus.getPage(this.pageId), null));
    } catch (error) {
      globalLogger.error(`Error while loading page --> ${String(error)}`, error);
    }
    this.setStatus(this.page.value === null ? 'error' : 'done');
  }
}
