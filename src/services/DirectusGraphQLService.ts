import { settings } from '../config/settings';
import type { CreateMeetingRequestResponse } from '../models/calendar/CreateMeetingRequestResponse';
import type { MeetingRequest } from '../models/calendar/MeetingRequest';
import type { MeetingType } from '../models/calendar/MeetingType';
import type { RegistrationResult } from '../models/calendar/RegistrationResult';
import type { DirectusPage } from '../models/DirectusPage';
import type { InstagramContentModel } from '../models/instagram/InstagramContentModel';
import { decodeJson } from '../models/json';
import type { MenuEntry } from '../models/MenuEntry';
import { cloudAuth } from '../platform/cloud/cloudBackends';
import type { PodcastComment } from '../models/podcast/PodcastComment';
import type { PodcastEpisode } from '../models/podcast/PodcastEpisode';
import type { UserDetailsModel } from '../models/UserDetailsModel';
import type { WorkshopModel } from '../models/WorkshopModel';
import type { News } from '../models/news/News';
import type { TeachersRoomPageEntryModel } from '../models/teachers_room/TeachersRoomPageEntryModel';
import { FetchHttpClient, HttpClient, type HttpResponse } from '../platform/http';
import { registry } from '../base/registry';
import { registerSingletonReset } from '../base/singletons';
import { rememberStartMenuState } from '../platform/startPrefetch';
import { showToast } from '../platform/toast';
import { globalLogger } from '../utils/globalLogger';
import { CmsMemoryKey, type CmsMemory } from './cms/CmsMemory';
import { CmsTransport } from './cms/CmsTransport';
import { readMenuEntries, stateMenuQuery } from './cms/menus';
import { pageQuery, readPage } from './cms/pages';
import { CmsUserKey, type CmsUser } from './cms/CmsUser';
import { IsarService } from './IsarService';

/**
 * Loads the areas the tabs ask for on their first build (appointments, search), so that a first
 * visit waits for no code before its requests go out.
 */
export function preloadTabAreas(): Promise<unknown> {
  return Promise.all([import('./cms/calendar'), import('./cms/search')]);
}

/**
 * The app's only client of the CMS. Each operation takes its document and answer reader from
 * the module of its area in `cms/`; the transport lives in `cms/CmsTransport`. The areas beyond
 * the state menu and its pages load with their first call, so the first screen carries none.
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
    registry.lazyPut(HttpClient, () => new FetchHttpClient());
    this.transport = new CmsTransport(registry.find(HttpClient), settings().cmsAccessToken, () =>
      cloudAuth().idToken(),
    );
  }

  private get _cache(): IsarService {
    return registry.find(IsarService);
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
      const cached = await this._cache.getMenuEntries(parentId, state);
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
    if (parentId === null) rememberStartMenuState(state);
    void this._cache.saveMenuEntries(entries);
    return [...entries];
  }

  /** One CMS page: memory and the CMS online, the cache offline; none when it cannot be had. */
  async getPage(id: number): Promise<DirectusPage | null> {
    const memory = this._memory;
    if (!memory.isOnline.value) return this._cache.getDirectusPage(id);

    const loaded = memory.loadedPages.find((p) => p.id === id);
    if (loaded) return loaded;

    // React may build a page screen twice for one opening (strict mode, or a first render it
    // throws away): both share one request.
    let loading = this._pagesLoading.get(id);
    if (!loading) {
      loading = this._fetchPage(id).finally(() => this._pagesLoading.delete(id));
      this._pagesLoading.set(id, loading);
    }
    return loading;
  }

  private readonly _pagesLoading = new Map<number, Promise<DirectusPage | null>>();

  private async _fetchPage(id: number): Promise<DirectusPage | null> {
    const response = await this.sendGraphQlRequest(pageQuery(id));
    const page = this.transport.decodeAnswer(response, 'page', readPage);
    if (page === null) return null;
    this._memory.loadedPages.push(page);
    void this._cache.saveDirectusPage(page);
    return page;
  }

  /**
   * The pages of a state's menu whose title or content holds `text`: page id to title, each page
   * once. None when the search failed (no answer, another status, another shape), so that a
   * failure is not taken for "nothing found".
   */
  async getSearchResults(text: string, stateCode: string): Promise<Map<number, string> | null> {
    const { readSearchResults, searchQuery } = await import('./cms/search');
    const response = await this.sendGraphQlRequest(searchQuery(text, stateCode));
    return this.transport.decodeAnswer(response, 'search', readSearchResults);
  }

  private get _user(): CmsUser {
    return registry.find(CmsUserKey);
  }

  /** The active episodes in catalogue order; empty when they cannot be had. */
  async getPodcasts(): Promise<PodcastEpisode[]> {
    const { PODCASTS_QUERY, readPodcasts } = await import('./cms/podcast');
    const response = await this.sendGraphQlRequest(PODCASTS_QUERY);
    return this.transport.decodeAnswer(response, 'podcasts', readPodcasts) ?? [];
  }

  /**
   * The episode's comments, newest first, each with its answers; empty when the flow fails.
   * Throws MappingError on a list of another shape, so the caller keeps what it shows.
   */
  async getPodcastComments(uuid: string): Promise<PodcastComment[]> {
    const { podcastCommentsBody, readPodcastComments } = await import('./cms/podcast');
    const body = podcastCommentsBody(uuid, this._user.firebaseUserId.value);
    const response = await this.transport.postFlow(settings().getPodcastCommentsFlowId, body, {
      asUser: true,
    });
    if (!response || response.status !== 200) return [];
    return readPodcastComments(decodeJson(response.body));
  }

  /** True when the CMS took the comment (or the answer to `replyTo`). */
  async addPodcastComment(
    text: string,
    episode: PodcastEpisode,
    replyTo: number | null,
  ): Promise<boolean> {
    const { addPodcastCommentBody } = await import('./cms/podcast');
    const profile = this._user.userDetails.value;
    if (!profile?.uid) {
      globalLogger.error('A comment needs a signed-in profile');
      return false;
    }
    const body = addPodcastCommentBody({
      replyTo,
      author: profile.firstName,
      text,
      authorUid: profile.uid,
      podcast: episode.uuid,
    });
    const response = await this.transport.postFlow(settings().addPodcastCommentFlowId, body, {
      asUser: true,
    });
    return response?.status === 200;
  }

  /** Asks the CMS to delete the comment; its answer is not looked at. */
  async deletePodcastComment(comment: PodcastComment): Promise<void> {
    const { deletePodcastCommentBody } = await import('./cms/podcast');
    const body = deletePodcastCommentBody(comment, this._user.firebaseUserId.value);
    await this.transport.postFlow(settings().deletePodcastCommentFlowId, body, { asUser: true });
  }

  /** The user's workshops; none when the flow fails or answers another shape (logged). */
  async getWorkshops(user: UserDetailsModel): Promise<WorkshopModel[] | null> {
    const { readWorkshops, requireUid } = await import('./cms/calendar');
    const response = await this.transport.getFlow(
      settings().getWorkshopsFlowId,
      'uuid',
      requireUid(user),
      { asUser: true },
    );
    return this.transport.decodeAnswer(response, 'workshops', readWorkshops);
  }

  async registerUserForWorkshop(
    mail: string,
    workshop: WorkshopModel,
    user: UserDetailsModel,
  ): Promise<RegistrationResult> {
    const { readRegistrationAnswer, registrationBody } = await import('./cms/calendar');
    const response = await this.transport.postFlow(
      settings().registerUserForWorkshopFlowId,
      registrationBody(mail, workshop, user),
      { asUser: true },
    );
    return readRegistrationAnswer(response);
  }

  async unregisterWorkshop(user: UserDetailsModel, workshop: WorkshopModel): Promise<boolean> {
    const { readUnregisterAnswer, unregisterBody } = await import('./cms/calendar');
    const response = await this.transport.postFlow(
      settings().unregisterWorkshopFlowId,
      unregisterBody(user, workshop),
      { asUser: true },
    );
    if (response) globalLogger.info(response.body);
    return readUnregisterAnswer(response);
  }

  /** The kinds of meeting; empty when they cannot be had. */
  async getMeetingRequestTypes(): Promise<MeetingType[]> {
    const { meetingTypesQuery, readMeetingTypes } = await import('./cms/calendar');
    const response = await this.sendGraphQlRequest(meetingTypesQuery());
    return this.transport.decodeAnswer(response, 'meeting types', readMeetingTypes) ?? [];
  }

  /** The user's requests; none when the flow fails or answers another shape (logged). */
  async getUsersMeetingRequests(userId: string): Promise<MeetingRequest[] | null> {
    const { readMeetingRequests } = await import('./cms/calendar');
    const response = await this.transport.getFlow(
      settings().getUsersMeetingRequestsFlowId,
      'user_id',
      userId,
      { asUser: true },
    );
    return this.transport.decodeAnswer(response, 'meeting requests', readMeetingRequests);
  }

  async createMeetingRequest(
    mail: string,
    meetingType: MeetingType,
    time: Date,
    user: UserDetailsModel,
  ): Promise<CreateMeetingRequestResponse> {
    const { meetingRequestBody, readMeetingRequestAnswer } = await import('./cms/calendar');
    const response = await this.transport.postFlow(
      settings().createMeetingRequestFlowId,
      meetingRequestBody(mail, meetingType, time, user),
      { asUser: true },
    );
    return readMeetingRequestAnswer(response);
  }

  /**
   * The newest news: none when the CMS cannot be reached; an answer of another shape throws a
   * MappingError, so the caller abandons its load.
   */
  async getNews(): Promise<News[]> {
    const { newsQuery, readNews } = await import('./cms/news');
    const response = await this.sendGraphQlRequest(newsQuery());
    if (!response || response.status !== 200) return [];
    return readNews(decodeJson(response.body));
  }

  /** The benefits menu, up to its first bad item. */
  async getTeachersRoomMenuEntryModels(): Promise<MenuEntry[]> {
    const { readTeachersRoomMenu, teachersRoomMenuQuery } = await import('./cms/teachersRoom');
    return readTeachersRoomMenu(await this.sendGraphQlRequest(teachersRoomMenuQuery()));
  }

  /** The elements of the link page of `entry`, up to the first bad one. */
  async getTeachersRoomEntryModels(entry: MenuEntry): Promise<TeachersRoomPageEntryModel[]> {
    const { readTeachersRoomEntries, teachersRoomEntriesQuery } =
      await import('./cms/teachersRoom');
    return readTeachersRoomEntries(
      await this.sendGraphQlRequest(teachersRoomEntriesQuery(entry.id)),
    );
  }

  /** The elements of the Instagram page, up to the first bad one. */
  async getInstagramContentModels(): Promise<InstagramContentModel[]> {
    const { instagramQuery, readInstagramContent } = await import('./cms/instagram');
    return readInstagramContent(await this.sendGraphQlRequest(instagramQuery()));
  }
}
