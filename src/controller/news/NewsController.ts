/*
 * Keeps the latest news for the screen and carries out a tap on an item. `newsLoad` fetches the
 * list from the Directus service and holds value and status; a change of either calls `update()`,
 * and the getters read through to it, so there is no second copy to keep in step. A tap goes by
 * the item's type: links to `urlLauncher`, CMS pages to the `PageOpener`, plain content nowhere.
 */
import { MenuEntry, MenuEntryType } from '../../models/MenuEntry';
import { News, NewsType } from '../../models/news/News';
import { assertNever } from '../../base/assertNever';
import { Controller } from '../../base/Controller';
import { ever } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { urlLauncher } from '../../platform/urlLauncher';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { LoadedValue } from '../LoadedValue';
import { PageOpener } from '../PageOpener';

/** The latest news, loaded once per run and again after a failure. */
export class NewsController extends Controller {
  private static _instance: NewsController | undefined;
  static {
    // The next read of `instance` then builds a new controller, which loads again.
    registerSingletonReset(() => (NewsController._instance = undefined));
  }

  static get instance(): NewsController {
    return (NewsController._instance ??= new NewsController());
  }

  private readonly _directus = registry.find(DirectusGraphQLService);
  readonly newsLoad = new LoadedValue<readonly News[]>(
    [],
    () => this._directus.getNews(),
    registry.find(AppState).isOnline,
  );
  /** Settles when the first load has ended, however it ended. */
  readonly loaded: Promise<void>;

  private constructor() {
    super();
    // Both listeners are attached before `load()`, so changes made by the first load already reach
    // the screen.
    ever(this.newsLoad.value, () => this.update());
    ever(this.newsLoad.status, () => this.update());
    this.loaded = this.newsLoad.load();
  }

  get news(): readonly News[] {
    return this.newsLoad.value.value;
  }

  /** True only after the CMS answered that there are no news. */
  get noNews(): boolean {
    // The list also starts out as [], so its length alone cannot tell "none" from "not loaded" or
    // "failed".
    return this.newsLoad.isEmptyAnswer((news) => news.length === 0);
  }

  /** What a tap anywhere on an item does, by its kind; settles when it is done. */
  async onNewsSelected(item: News): Promise<void> {
    switch (item.type) {
      case NewsType.externalLink:
        await this._openOutside(item.externalLink);
        break;
      case NewsType.internalPage: {
        const page = item.page;
        if (page === null) return;
        // The opener takes a menu entry, so one is built from the page: a page with id 7 gives
        // `id` 7 and `pageId` 7.
        this._pageOpener().open({
          kind: 'cmsPage',
          entry: new MenuEntry({
            id: page.id,
            pageId: page.id,
            title: page.title,
            pageTitle: page.title,
            externalLink: '',
            state: '',
            subtitle: '',
            type: MenuEntryType.page,
          }),
        });
        break;
      }
      case NewsType.content:
        break;
      default:
        // A new `NewsType` without a case of its own fails to compile here.
        assertNever(item.type);
    }
  }

  private async _openOutside(address: string | null): Promise<void> {
    try {
      if (address !== null && (await urlLauncher.canLaunch(address))) {
        await urlLauncher.launch(address);
      }
    } catch (error) {
      // Caught here, so a launcher that throws does not reject `onNewsSelected`.
      globalLogger.warning('Opening a news link failed', error);
    }
  }

  private _pageOpener(): PageOpener {
    // Looked up at the tap, so the opener need not be registered when the controller is created.
    return registry.find(PageOpener);
  }
}
