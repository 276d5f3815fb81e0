import { settings } from '../config/settings';
import type { CreateMeetingRequestResponse } from '../models/calendar/CreateMeetingRequestResponse';
import type { MeetingRequest } from '../models/calendar/MeetingRequest';
import type { MeetingType } from '../models/calendar/MeetingType';
import type { RegistrationResult } from '../models/calendar/RegistrationResult';
import type { DirectusPage } from '../models/DirectusPage';
import type { InstagramContentModel } from '../models/instagram/InstagramContentModel';
import type { MenuEntry } from '../models/MenuEntry';
import { cloudAuth } from '../platform/cloud/cloudBackends';
import type { PodcastComment } from '../models/podcast/PodcastComment';
import type { AddCommentOutcome } from './cms/podcast';
import type { PodcastEpisode } from '../models/podcast/PodcastEpisode';
import type { UserDetailsModel } from '../models/UserDetailsModel';
import type { WorkshopModel } from '../models/WorkshopModel';
import type { News } from '../models/news/News';
import type { TeachersRoomPageEntryModel } from '../models/teachers_room/TeachersRoomPageEntryModel';
import { FetchHttpClient, HttpClient, type HttpResponse } from '../platform/http';
import { registry } from '../base/registry';
import { failure, success, type ListResult, type Result } from '../base/result';
import { registerSingletonReset } from '../base/singletons';
import { rememberStartMenuState } from '../platform/startPrefetch';
import { globalLogger } from '../utils/globalLogger';
import { CmsMemoryKey, type CmsMemory } from './cms/CmsMemory';
import { CmsTransport } from './cms/CmsTransport';
import { readMenuEntries, stateMenuQuery } from './cms/menus';
import { pageQuery, readPage } from './cms/pages';
import { CmsUserKey, type CmsUser } from './cms/CmsUser';
import type { IsarService } from './IsarService';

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

  // The cache's code comes with its first use: online, the tiles show before anything is written.
  private _cache(): Promise<IsarService> {
    return import('./IsarService').then(({ IsarService }) => registry.find(IsarService));
  }

  /** Writes after a fetch; a failure is logged, the fetched content is shown all the same. */
  private _keep(what: string, save: (cache: IsarService) => Promise<void>): void {
    this._cache()
      .then(save)
      .catch((error: unknown) => globalLogger.warning(`Keeping the ${what} failed`, error));
  }

  private get _memory(): CmsMemory {
    return registry.find(CmsMemoryKey);
  }

  sendGraphQlRequest(query: string): Promise<Result<HttpResponse>> {
    return this.transport.sendGraphQlRequest(query);
  }

  sendPostRequest(path: string, body: Record<string, unknown>): Promise<Result<HttpResponse>> {
    return this.transport.sendPostRequest(path, body);
  }

  sendGetRequest(path: string): Promise<Result<HttpResponse>> {
    return this.transport.sendGetRequest(path);
  }

  /**
   * One level of a state's menu: memory and the CMS online, the cache offline (an empty cache
   * fails as offline).
   */
  async getMenuEntries(parentId: number | null, state: string): Promise<Result<MenuEntry[]>> {
    const memory = this._memory;
    if (!memory.isOnline.value) {
      const cached = await (await this._cache()).getMenuEntries(parentId, state);
      return cached.length > 0 ? success(cached) : failure('offline');
    }

    const loaded = memory.loadedEntries.filter((e) => e.parentId === parentId && e.state === state);
    if (loaded.length > 0) return success(loaded);

    const response = await this.sendGraphQlRequest(stateMenuQuery(parentId, state));
    const entries = this.transport.decodeAnswer(response, 'state menu', readMenuEntries);
    if (!entries.ok) return entries;
    // Two overlapping fetches of one level must not list it twice later.
    const known = new Set(memory.loadedEntries.map((e) => e.id));
    memory.loadedEntries.push(...entries.value.filter((e) => !known.has(e.id)));
    if (parentId === null) rememberStartMenuState(state);
    const fetched = entries.value;
    this._keep('menu level', (cache) => cache.saveMenuEntries(fetched));
    return success([...entries.value]);
  }

  /**
   * One CMS page: memory and the CMS online, the cache offline (none cached fails as offline);
   * null when the CMS has no page of that id.
   */
  async getPage(id: number): Promise<Result<DirectusPage | null>> {
    const memory = this._memory;
    if (!memory.isOnline.value) {
      const cached = await (await this._cache()).getDirectusPage(id);
      return cached ? success(cached) : failure('offline');
    }

    const loaded = memory.loadedPages.find((p) => p.id === id);
    if (loaded) return success(loaded);

    // React may build a page screen twice for one opening (strict mode, or a first render it
    // throws away): both share one request.
    let loading = this._pagesLoading.get(id);
    if (!loading) {
      loading = this._fetchPage(id).finally(() => this._pagesLoading.delete(id));
      this._pagesLoading.set(id, loading);
    }
    return loading;
  }

  private readonly _pagesLoading = new Map<number, Promise<Result<DirectusPage | null>>>();

  private async _fetchPage(id: number): Promise<Result<DirectusPage | null>> {
    const response = await this.sendGraphQlRequest(pageQuery(id));
    const page = this.transport.decodeAnswer(response, 'page', readPage);
    if (page.ok && page.value !== null) {
      this._memory.loadedPages.push(page.value);
      const fetched = page.value;
      this._keep('page', (cache) => cache.saveDirectusPage(fetched));
    }
    return page;
  }

  /**
   * The pages of a state's menu whose title or content holds `text`: page id to title, each page
   * once; a failed search is a failure, not "nothing found".
   */
  async getSearchResults(text: string, stateCode: string): Promise<Result<Map<number, string>>> {
    const { readSearchResults, searchQuery } = await import('./cms/search');
    const response = await this.sendGraphQlRequest(searchQuery(text, stateCode));
    return this.transport.decodeAnswer(response, 'search', readSearchResults);
  }

  private get _user(): CmsUser {
    return registry.find(CmsUserKey);
  }

  /** The active episodes in catalogue order. */
  async getPodcasts(): Promise<Result<PodcastEpisode[]>> {
    const { PODCASTS_QUERY, readPodcasts } = await import('./cms/podcast');
    const response = await this.sendGraphQlRequest(PODCASTS_QUERY);
    return this.transport.decodeAnswer(response, 'podcasts', readPodcasts);
  }

  /** The episode's comments, newest first, each with its answers. */
  async getPodcastComments(uuid: string): Promise<Result<PodcastComment[]>> {
    const { podcastCommentsBody, readPodcastComments } = await import('./cms/podcast');
    const body = podcastCommentsBody(uuid, this._user.firebaseUserId.value);
    const response = await this.transport.postFlow(settings().getPodcastCommentsFlowId, body, {
      asUser: true,
    });
    return this.transport.decodeAnswer(response, 'comments', readPodcastComments);
  }

  /** Whether the CMS took the comment (or the answer to `replyTo`), or refused it as too long. */
  async addPodcastComment(
    text: string,
    episode: PodcastEpisode,
    replyTo: number | null,
  ): Promise<Result<AddCommentOutcome>> {
    const { addPodcastCommentBody, readAddCommentAnswer } = await import('./cms/podcast');
    const profile = this._user.userDetails.value;
    if (!profile?.uid) {
      globalLogger.error('A comment needs a signed-in profile');
      return failure('failed');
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
    return readAddCommentAnswer(response);
  }

  /** Asks the CMS to delete the comment: done, or refused (not the author, unknown). */
  async deletePodcastComment(comment: PodcastComment): Promise<Result<void>> {
    const { deletePodcastCommentBody, readDeletedAnswer } = await import('./cms/podcast');
    const body = deletePodcastCommentBody(comment, this._user.firebaseUserId.value);
    const response = await this.transport.postFlow(settings().deletePodcastCommentFlowId, body, {
      asUser: true,
    });
    return readDeletedAnswer(response);
  }

  /** The user's workshops. */
  async getWorkshops(user: UserDetailsModel): Promise<Result<WorkshopModel[]>> {
    const { readWorkshops, requireUid } = await import('./cms/calendar');
    const uid = requireUid(user);
    if (!uid.ok) return uid;
    const response = await this.transport.getFlow(
      settings().getWorkshopsFlowId,
      'uuid',
      uid.value,
      { asUser: true },
    );
    return this.transport.decodeAnswer(response, 'workshops', readWorkshops);
  }

  async registerUserForWorkshop(
    mail: string,
    workshop: WorkshopModel,
    user: UserDetailsModel,
  ): Promise<Result<RegistrationResult>> {
    const { readRegistrationAnswer, registrationBody } = await import('./cms/calendar');
    const body = registrationBody(mail, workshop, user);
    if (!body.ok) return body;
    const response = await this.transport.postFlow(
      settings().registerUserForWorkshopFlowId,
      body.value,
      { asUser: true },
    );
    return readRegistrationAnswer(response);
  }

  /** The registration cancelled, or why not. */
  async unregisterWorkshop(user: UserDetailsModel, workshop: WorkshopModel): Promise<Result<void>> {
    const { readDeletedAnswer, unregisterBody } = await import('./cms/calendar');
    const response = await this.transport.postFlow(
      settings().unregisterWorkshopFlowId,
      unregisterBody(user, workshop),
      { asUser: true },
    );
    if (response.ok) globalLogger.info(response.value.body);
    return readDeletedAnswer(response);
  }

  /** The kinds of meeting. */
  async getMeetingRequestTypes(): Promise<Result<MeetingType[]>> {
    const { meetingTypesQuery, readMeetingTypes } = await import('./cms/calendar');
    const response = await this.sendGraphQlRequest(meetingTypesQuery());
    return this.transport.decodeAnswer(response, 'meeting types', readMeetingTypes);
  }

  /** The user's requests. */
  async getUsersMeetingRequests(userId: string): Promise<Result<MeetingRequest[]>> {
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
  ): Promise<Result<CreateMeetingRequestResponse>> {
    const { meetingRequestBody, readMeetingRequestAnswer } = await import('./cms/calendar');
    const body = meetingRequestBody(mail, meetingType, time, user);
    if (!body.ok) return body;
    const response = await this.transport.postFlow(
      settings().createMeetingRequestFlowId,
      body.value,
      { asUser: true },
    );
    return readMeetingRequestAnswer(response);
  }

  /** The newest news. */
  async getNews(): Promise<Result<News[]>> {
    const { newsQuery, readNews } = await import('./cms/news');
    const response = await this.sendGraphQlRequest(newsQuery());
    return this.transport.decodeAnswer(response, 'news', readNews);
  }

  /** The benefits menu, up to its first bad item. */
  async getTeachersRoomMenuEntryModels(): Promise<ListResult<MenuEntry>> {
    const { readTeachersRoomMenu, teachersRoomMenuQuery } = await import('./cms/teachersRoom');
    return readTeachersRoomMenu(await this.sendGraphQlRequest(teachersRoomMenuQuery()));
  }

  /** The elements of the link page of `entry`, up to the first bad one. */
  async getTeachersRoomEntryModels(
    entry: MenuEntry,
  ): Promise<ListResult<TeachersRoomPageEntryModel>> {
    const { readTeachersRoomEntries, teachersRoomEntriesQuery } =
      await import('./cms/teachersRoom');
    return readTeachersRoomEntries(
      await this.sendGraphQlRequest(teachersRoomEntriesQuery(entry.id)),
    );
  }

  /** The elements of the Instagram page, up to the first bad one. */
  async getInstagramContentModels(): Promise<ListResult<InstagramContentModel>> {
    const { instagramQuery, readInstagramContent } = await import('./cms/instagram');
    return readInstagramContent(await this.sendGraphQlRequest(instagramQuery()));
  }
}
