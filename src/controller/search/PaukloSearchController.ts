import { MenuEntry } from '../../models/MenuEntry';
import { Controller } from '../../base/Controller';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { valueOr } from '../../base/result';
import { showToast } from '../../platform/toast';
import { DirectusGraphQLService } from '../../services/DirectusGraphQLService';
import { FederalState } from '../../utils/FederalState';
import { globalLogger } from '../../utils/globalLogger';
import { AppState } from '../AppState';
import { PageOpener } from '../PageOpener';
import { TextFieldController } from '../TextFieldController';

export const searchTexts = {
  tooShort: 'Bitte gib einen Suchtext ein, der mindestens drei Zeichen lang ist',
  noResults: 'Keine Ergebnisse gefunden',
  failed: 'Die Suche hat nicht geklappt. Bitte prüfe deine Verbindung und versuche es noch einmal.',
} as const;

/** The page search of one visit of the search tab. */
export class PaukloSearchController extends Controller {
  /** The hits of the last search: page id to title, in the CMS's order, each page once. */
  readonly results = new Observable<ReadonlyMap<number, string>>(new Map());
  /** Whether the last search failed (no connection, a CMS error), unlike one that found nothing. */
  readonly hasFailed = new Observable<boolean>(false);
  readonly searchTextController = new TextFieldController();
  private readonly _directus = registry.find(DirectusGraphQLService);
  /** Counts searches, so that only the latest one's answer is shown. */
  private _latest = 0;

  constructor() {
    super();
    // Loading is the controller's busy status: `isLoading` and `setStatus` rebuild the screen.
    this.results.subscribe(() => this.update());
  }

  async performSearch(): Promise<void> {
    const search = ++this._latest;
    this.setStatus('loading');
    const selectedState = registry.find(AppState).userDetails.value?.selectedState;
    const stateCode = FederalState.codeOf(selectedState);
    globalLogger.info(`Suche in ${stateCode}`);
    const text = this.searchTextController.value.trim();
    if (text.length <= 2) {
      showToast(searchTexts.tooShort);
      this.setStatus('done');
      return;
    }

    const found = await this._directus.getSearchResults(text, stateCode);
    // An older search that answers late must not replace a newer one's results.
    if (search !== this._latest) return;
    const results = valueOr(found, new Map<number, string>());
    this.hasFailed.set(!found.ok);
    this.results.set(results);
    this.results.refresh();
    globalLogger.info(`Suchergebnisse: ${JSON.stringify([...results])}`);
    this.setStatus('done');
    this.update();
  }

  clearResults(): void {
    // A search still under way must not bring its results back.
    this._latest++;
    this.searchTextController.clear();
    this.results.set(new Map());
    this.hasFailed.set(false);
    this.setStatus('done');
    this.update();
  }

  /** Opens the hit's page with its own top bar. */
  openResult(pageId: number, title: string): void {
    const entry = new MenuEntry({ id: pageId, pageId, title, pageTitle: title, state: '' });
    registry.find(PageOpener).open({ kind: 'cmsPage', entry });
  }
}
