import { settings } from '../config/settings';
import type { CreateMeetingRequestResponse } from '../models/calendar/CreateMeetingRequestResponse';
import type { MeetingRequest } from '../models/calendar/MeetingRequest';
import type { MeetingType } from '../models/calendar/MeetingType';
import type { RegistrationResult } from '../models/calendar/RegistrationResult';
import type { DirectusPage } from '../models/DirectusPage';
import type { MenuEntry } from '../models/MenuEntry';
import type { UserDetailsModel } from '../models/UserDetailsModel';
import type { WorkshopModel } from '../models/WorkshopModel';
import { FetchHttpClient, HttpClient, type HttpResponse } from '../platform/http';
import { registry } from '../platform/registry';
import { registerSingletonReset } from '../platform/singletons';
import { showToast } from '../platform/toast';
import { globalLogger } from '../utils/globalLogger';
import { CmsMemoryKey, type CmsMemory } from './cms/CmsMemory';
import {
  meetingRequestBody,
  meetingTypesQuery,
  readMeetingRequestAnswer,
  readMeetingRequests,
  readMeetingTypes,
  readRegistrationAnswer,
  readUnregisterAnswer,
  readWorkshops,
  registrationBody,
  requireUid,
  unregisterBody,
} from './cms/calendar';
import { CmsTransport } from './cms/CmsTransport';
import { readMenuEntries, stateMenuQuery } from './cms/menus';
import { pageQuery, readPage } from './cms/pages';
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

  /** The user's workshops; none when the flow fails or answers another shape (logged). */
  async getWorkshops(user: UserDetailsModel): Promise<WorkshopModel[] | null> {
    const response = await this.transport.getFlow(
      settings().getWorkshopsFlowId,
      'uuid',
      requireUid(user),
      { asUser: true },
    );
    if (response?.status !== 200) globalLogger.warning('workshops: the flow failed');
    return this.transport.decodeAnswer(response, 'workshops', readWorkshops);
  }

  async registerUserForWorkshop(
    mail: string,
    workshop: WorkshopModel,
    user: UserDetailsModel,
  ): Promise<RegistrationResult> {
    const response = await this.transport.postFlow(
      settings().registerUserForWorkshopFlowId,
      registrationBody(mail, workshop, user),
      { asUser: true },
    );
    return readRegistrationAnswer(response);
  }

  async unregisterWorkshop(user: UserDetailsModel, workshop: WorkshopModel): Promise<boolean> {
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
    const response = await this.sendGraphQlRequest(meetingTypesQuery());
    return this.transport.decodeAnswer(response, 'meeting types', readMeetingTypes) ?? [];
  }

  /** The user's requests; none when the flow fails or answers another shape (logged). */
  async getUsersMeetingRequests(userId: string): Promise<MeetingRequest[] | null> {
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
    const response = await this.transport.postFlow(
      settings().createMeetingRequestFlowId,
      meetingRequestBody(mail, meetingType, time, user),
      { asUser: true },
    );
    return readMeetingRequestAnswer(response);
  }
}
