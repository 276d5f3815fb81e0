import { settings } from '../config/settings';
import { DirectusPage } from '../models/DirectusPage';
import { decodeJson, isRecord, member, readList } from '../models/json';
import { MenuEntry } from '../models/MenuEntry';
import { FetchHttpClient, HttpClient, type HttpResponse } from '../platform/http';
import { errorText } from '../platform/errors';
import { registry } from '../platform/registry';
import { registerSingletonReset } from '../platform/singletons';
import { showToast } from '../platform/toast';
import { AppState } from '../controller/AppState';
import { globalLogger } from '../utils/globalLogger';
import { escapeGraphQlString, graphQlInt } from './graphQl';
import { IsarService } from './IsarService';

/** The app's only client of the CMS: GraphQL and flows, with one static token. */
export class DirectusGraphQLService {
  private static _instance: DirectusGraphQLService | undefined;
  static {
    registerSingletonReset(() => (DirectusGraphQLService._instance = undefined));
  }

  static get instance(): DirectusGraphQLService {
    return (DirectusGraphQLService._instance ??= new DirectusGraphQLService());
  }

  private readonly _token: string;
  private readonly _http: HttpClient;

  private constructor() {
    this._token = settings().cmsAccessToken;
    this._http = registry.findOr(HttpClient, () => new FetchHttpClient());
  }

  private _headers(): [string, string][] {
    return [
      ['Authorization', `Bearer ${this._token}`],
      ['Content-Type', 'application/json'],
    ];
  }

  private _address(path: string): string {
    return settings().cmsBaseAddress + path;
  }

  async sendGraphQlRequest(query: string): Promise<HttpResponse | null> {
    return this.sendPostRequest('/graphql', { query, variables: null });
  }

  async sendPostRequest(path: string, body: Record<string, unknown>): Promise<HttpResponse | null> {
    globalLogger.info(`POST ${path}`);
    try {
      return await this._http.send({
        method: 'POST',
        url: this._address(path),
        headers: this._headers(),
        body: JSON.stringify(body),
        timeoutMs: settings().cmsRequestTimeoutMs,
      });
    } catch (error) {
      globalLogger.error(`An error occurred: ${errorText(error)}`);
      return null;
    }
  }

  async sendGetRequest(path: string): Promise<HttpResponse | null> {
    try {
      const response = await this._http.send({
        method: 'GET',
        url: this._address(path),
        headers: this._headers(),
        timeoutMs: settings().cmsRequestTimeoutMs,
      });
      if (response.status !== 200) {
        globalLogger.info(
          `Request failed with status code ${response.status}\n\nResponse body: ${response.body}`,
        );
      }
      return response;
    } catch (error) {
      globalLogger.error(`An error occurred: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Decodes a 200 answer with `read`; a missing answer, another status or another shape
   * gives null (logged), so callers fall back to their empty result.
   */
  decodeAnswer<T>(
    response: HttpResponse | null,
    what: string,
    read: (json: unknown) => T,
  ): T | null {
    if (!response || response.status !== 200) return null;
    try {
      return read(decodeJson(response.body));
    } catch (error) {
      globalLogger.warning(`${what}: the CMS answered with data of another shape`, error);
      return null;
    }
  }

  /** One level of a state's menu: memory and the CMS online, the cache offline. */
  async getMenuEntries(parentId: number | null, state: string): Promise<MenuEntry[]> {
    const appState = registry.find(AppState);
    if (!appState.isOnline.value) {
      const cached = await IsarService.instance.getMenuEntries(parentId, state);
      if (cached.length > 0) return cached;
      showToast('Du bist offline');
      return [];
    }

    const loaded = appState.loadedEntries.filter(
      (e) => e.parentId === parentId && e.state === state,
    );
    if (loaded.length > 0) return loaded;

    const parentFilter = parentId === null ? '{_null: true}' : `{_eq: ${graphQlInt(parentId)}}`;
    const query =
      '        query {\n        state_menus(filter: { _and:[ {state: {_eq: "' +
      escapeGraphQlString(state) +
      '"}}, {is_active: {_eq: true}}, {parent: {id: ' +
      parentFilter +
      menuEntriesQueryTail;
    const response = await this.sendGraphQlRequest(query);
    const entries = this.decodeAnswer(response, 'state menu', (json) =>
      readList(member(json, 'data', 'state_menus'), 'state_menus').map((e) => MenuEntry.fromMap(e)),
    );
    if (entries === null) return [];
    // Two overlapping fetches of one level must not list it twice later.
    const known = new Set(appState.loadedEntries.map((e) => e.id));
    appState.loadedEntries.push(...entries.filter((e) => !known.has(e.id)));
    void IsarService.instance.saveMenuEntries(entries);
    return [...entries];
  }

  /** One CMS page: memory and the CMS online, the cache offline; none when it cannot be had. */
  async getPage(id: number): Promise<DirectusPage | null> {
    const appState = registry.find(AppState);
    if (!appState.isOnline.value) return IsarService.instance.getDirectusPage(id);

    const loaded = appState.loadedPages.find((p) => p.id === id);
    if (loaded) return loaded;

    const query =
      '    query {\n    pages_by_id( id: ' +
      graphQlInt(id) +
      ' ) {\n' +
      '          id,\n' +
      '          title,\n' +
      '          subtitle,\n' +
      '          old_content\n' +
      '        }\n' +
      '    }\n' +
      '    ';
    const response = await this.sendGraphQlRequest(query);
    const page = this.decodeAnswer(response, 'page', (json) => {
      const value = member(json, 'data', 'pages_by_id');
      return isRecord(value) ? DirectusPage.fromMap(value) : null;
    });
    if (page === null) return null;
    appState.loadedPages.push(page);
    void IsarService.instance.saveDirectusPage(page);
    return page;
  }
}

const menuEntriesQueryTail =
  '}}  ] }) {\n' +
  '            id,\n' +
  '            title,\n' +
  '            subtitle,\n' +
  '            state,\n' +
  '            parent {\n' +
  '                id\n' +
  '                title\n' +
  '            },\n' +
  '            page {\n' +
  '                id\n' +
  '                title            \n' +
  '            },\n' +
  '            external_link\n' +
  '        }\n' +
  '    }\n' +
  '    ';
