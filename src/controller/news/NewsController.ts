import { MenuEntry, MenuEntryType } from '../../models/MenuEntry';
import { News, NewsType } from '../../models/news/News';
import { assertNever } from '../../base/assertNever';
import { Controller } from '../../base/Controller';
import { ever, Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { registerSingletonReset } from '../../base/singletons';
import { valueOr } from '../../base/result';
import { urlLauncher } from '../../platform/urlLauncher';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { globalLogger } from '../../utils/globalLogger';
import { PageOpener } from '../PageOpener';

/** The latest news, loaded once per run. */
export class NewsController extends Controller {
  private static _instance: NewsController | undefined;
  static {
    registerSingletonReset(() => (NewsController._instance = undefined));
  }

  static get instance(): NewsController {
    return (NewsController._instance ??= new NewsController());
  }

  private readonly _news = new Observable<readonly News[]>([]);
  private readonly _newsLoaded = new Observable(false);
  private readonly _directus = registry.find(DirectusGraphQLService);
  /** Settles when the first load has ended, however it ended. */
  readonly loaded: Promise<void>;

  private constructor() {
    super();
    ever(this._news, () => this.update());
    ever(this._newsLoaded, () => this.update());
    this.loaded = this._getNews();
  }

  get news(): readonly News[] {
    return this._news.value;
  }

  /** True once a load has finished; stays false after an answer of another shape. */
  get newsLoaded(): boolean {
    return this._newsLoaded.value;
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
        assertNever(item.type);
    }
  }

  private async _getNews(): Promise<void> {
    this.setStatus('loading');
    const news = await this._directus.getNews();
    if (news.ok || news.reason !== 'malformed') {
      // The CMS out of reach shows no news.
      this._news.set(valueOr(news, []));
      this._newsLoaded.set(true);
      this.setStatus('done');
    } else {
      // Data of another shape: the load is abandoned and the page stays as it was.
      globalLogger.error('Loading the news failed: the CMS answered with data of another shape');
      this.setStatus('error');
    }
  }

  private async _openOutside(address: string | null): Promise<void> {
    try {
      if (address !== null && (await urlLauncher.canLaunch(address))) {
        await urlLauncher.launch(address);
      }
    } catch (error) {
      globalLogger.warning('Opening a news link failed', error);
    }
  }

  private _pageOpener(): PageOpener {
    return registry.find(PageOpener);
  }
}
