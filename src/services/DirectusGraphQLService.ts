import { settings } from '../config/settings';
import type { DirectusPage } from '../models/DirectusPage';
import type { InstagramContentModel } from '../models/instagram/InstagramContentModel';
import { decodeJson } from '../models/json';
import type { MenuEntry } from '../models/MenuEntry';
import type { News } from '../models/news/News';
import type { TeachersRoomPageEntryModel } from '../models/teachers_room/TeachersRoomPageEntryModel';
import { FetchHttpClient, HttpClient, type HttpResponse } from '../platform/http';
import { registry } from '../platform/registry';
import { registerSingletonReset } from '../platform/singletons';
import { showToast } from '../platform/toast';
import { CmsMemoryKey, type CmsMemory } from './cms/CmsMemory';
import { CmsTransport } from './cms/CmsTransport';
import { instagramQuery, readInstagramContent } from './cms/instagram';
import { readMenuEntries, stateMenuQuery } from './cms/menus';
import { newsQuery, readNews } from './cms/news';
import { pageQuery, readPage } from './cms/pages';
import {
  readTeachersRoomEntries,
  readTeachersRoomMenu,
  teachersRoomEntriesQuery,
  teachersRoomMenuQuery,
} from './cms/teachersRoom';
import { IsarService } from './IsarService';

/**
 * The app's only client of the CMS. Each operation takes its document and answer reader from
 * the module of its area in `cms/`; the transport lives in `cms/CmsTransport`.
 */
export class DirectusGraphQLService {
  private static _instance: DirectusGraphQLService | undefined;
  static {
    registerSingletonReset(() => (DirectusGraphQLService._instance = undefined));
  }

  static get instance(): DirectusGraphQLService {
    return (DirectusGraphQLService._instance ??= new DirectusGraphQLService());
  }

  readonly transport: CmsTransport;

  private constructor() {
    this.transport = new CmsTransport(
      registry.findOr(HttpClient, () => new FetchHttpClient()),
      settings().cmsAccessToken,
    );
  }

  private get _memory(): CmsMemory {
    return registry.find(CmsMemoryKey);
  }

  sendGraphQlRequest(query: string): Promise<HttpResponse | null> {
    return this.transport.sendGraphQlRequest(query);
  }

  sendPostRequest(path: string, body: Record<string, unknown>): Promise<HttpResponse | null> {
    return this.transport.sendPostRequest(path, body);
  }

  sendGetRequest(path: string): Promise<HttpResponse | null> {
    return this.transport.sendGetRequest(path);
  }

  /** One level of a state's menu: memory and the CMS online, the cache offline. */
  async getMenuEntries(parentId: number | null, state: string): Promise<MenuEntry[]> {
    const memory = this._memory;
    if (!memory.isOnline.value) {
      const cached = await IsarService.instance.getMenuEntries(parentId, state);
      if (cached.length > 0) return cached;
      showToast('Du bist offline');
      return [];
    }

    const loaded = memory.loadedEntries.filter((e) => e.parentId === parentId && e.state === state);
    if (loaded.length > 0) return loaded;

    const response = await this.sendGraphQlRequest(stateMenuQuery(parentId, state));
    const entries = this.transport.decodeAnswer(response, 'state menu', readMenuEntries);
    if (entries === null) return [];
    // Two overlapping fetches of one level must not list it twice later.
    const known = new Set(memory.loadedEntries.map((e) => e.id));
    memory.loadedEntries.push(...entries.filter((e) => !known.has(e.id)));
    void IsarService.instance.saveMenuEntries(entries);
    return [...entries];
  }

  /** One CMS page: memory and the CMS online, the cache offline; none when it cannot be had. */
  async getPage(id: number): Promise<DirectusPage | null> {
    const memory = this._memory;
    if (!memory.isOnline.value) return IsarService.instance.getDirectusPage(id);

    const loaded = memory.loadedPages.find((p) => p.id === id);
    if (loaded) return loaded;

    const response = await this.sendGraphQlRequest(pageQuery(id));
    const page = this.transport.decodeAnswer(response, 'page', readPage);
    if (page === null) return null;
    memory.loadedPages.push(page);
    void IsarService.instance.saveDirectusPage(page);
    return page;
  }

  /**
   * The newest news: none when the CMS cannot be reached; an answer of another shape throws a
   * MappingError, so the caller abandons its load.
   */
  async getNews(): Promise<News[]> {
    const response = await this.sendGraphQlRequest(newsQuery());
    if (!response || response.status !== 200) return [];
    return readNews(decodeJson(response.body));
  }

  /** The benefits menu, up to its first bad item. */
  async getTeachersRoomMenuEntryModels(): Promise<MenuEntry[]> {
    return readTeachersRoomMenu(await this.sendGraphQlRequest(teachersRoomMenuQuery()));
  }

  /** The elements of the link page of `entry`, up to the first bad one. */
  async getTeachersRoomEntryModels(entry: MenuEntry): Promise<TeachersRoomPageEntryModel[]> {
    return readTeachersRoomEntries(
      await this.sendGraphQlRequest(teachersRoomEntriesQuery(entry.id)),
    );
  }

  /** The elements of the Instagram page, up to the first bad one. */
  async getInstagramContentModels(): Promise<InstagramContentModel[]> {
    return readInstagramContent(await this.sendGraphQlRequest(instagramQuery()));
  }
}
