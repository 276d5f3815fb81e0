// What the CMS tests share: the server address, the tokens, requests sent the way the app sends
// them, and the app's GraphQL documents, character for character.
import { createHmac, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  FLOW_IDS,
  LOCAL_ID_TOKEN_AUDIENCE,
  LOCAL_ID_TOKEN_ISSUER,
  USER_FIELDS,
} from '../../src/config/cmsContract.mjs';
import { instagramQuery } from '../../src/services/cms/instagram';
import { newsQuery } from '../../src/services/cms/news';
import { teachersRoomMenuQuery } from '../../src/services/cms/teachersRoom';

export const cmsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const baseUrl = `http://127.0.0.1:${process.env.CMS_PORT || 8055}`;

/** The folders of the CMS's data and secrets (outside the checkout). */
export const cmsState = createRequire(import.meta.url)('../state.cjs') as {
  dataDir(env: NodeJS.ProcessEnv): string;
  secretsDir(env: NodeJS.ProcessEnv): string;
  clusterDir(env: NodeJS.ProcessEnv): string;
};

/** Whether the tests run against the Postgres configuration (several instances, Redis). */
export const onPostgres = process.env.CMS_DB === 'postgres';

/** The title of a suite or test that runs only against the production configuration, with why it skips. */
export const postgresOnly = (title: string): string =>
  onPostgres ? title : `${title} (skipped: runs against the Postgres configuration)`;

function secret(name: string): string {
  return readFileSync(path.join(cmsState.secretsDir(process.env), name), 'utf8').trim();
}
export const appToken = (): string => secret('app-token');
export const adminToken = (): string => secret('admin-token');
export const idTokenKey = (): string => secret('id-token-key');
export const previewToken = (): string => secret('preview-token');

export const FLOW = FLOW_IDS;

/** An HTTP answer with its body decoded as the caller expects it; the tests then check it. */
export interface Answer<T> {
  status: number;
  text: string;
  json: T;
}

/** What a flow answers when it does not answer a list. */
export interface FlowObject {
  error?: string;
  data?: unknown;
  deleted?: unknown;
  message?: unknown;
  id?: unknown;
}

export interface GraphQLBody<T> {
  data?: T;
  errors?: { message: string }[];
}

/**
 * `fetch`, sent again when the rate limiter refused it (it counts every request of the test run;
 * a refused one was not handled) or when a kept-alive connection the server had just closed lost
 * it before it arrived.
 */
export async function fetchPatiently(url: string, init?: RequestInit): Promise<Response> {
  for (let attempt = 0; ; attempt++) {
    let res: Response;
    try {
      res = await fetch(url, init);
    } catch (error) {
      const closed = (error as { cause?: { code?: string } }).cause?.code === 'UND_ERR_SOCKET';
      if (!closed || attempt >= 20) throw error;
      continue;
    }
    if (res.status !== 429 || attempt >= 20) return res;
    await res.arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Waits until the rate limiter has a whole window to give: the files before may have used it up,
 * and the app's own client, unlike `fetchPatiently`, takes a refusal as the failure it is.
 */
export async function freshLimiterWindow(): Promise<void> {
  await (await fetchPatiently(`${baseUrl}/server/ping`)).arrayBuffer();
  await new Promise((resolve) => setTimeout(resolve, 1100));
}

/** A request as the app sends it, with the app's headers. */
export async function send<T>(
  method: string,
  pathAndQuery: string,
  body: unknown,
  token: string | null,
  idToken: string | null = null,
): Promise<Answer<T>> {
  // The app's headers, in its order; without a token only the content type.
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  headers['Content-Type'] = 'application/json';
  if (idToken !== null) headers['X-Id-Token'] = idToken;
  const init = {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  };
  const res = await fetchPatiently(baseUrl + pathAndQuery, init);
  const text = await res.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json: json as T };
}

export const postAs = <T = { data?: unknown }>(token: string | null, p: string, body: unknown) =>
  send<T>('POST', p, body, token);
export const getAs = <T = { data?: unknown }>(token: string | null, p: string) =>
  send<T>('GET', p, undefined, token);

/** A GraphQL request as the app sends it: the document unchanged, variables null. */
export const graphql = <T = Record<string, unknown>>(
  query: string,
  token: string | null = appToken(),
) => postAs<GraphQLBody<T>>(token, '/graphql', { query, variables: null });

/** The "data" member of a GraphQL answer, after checking that the server accepted the document. */
export async function graphqlData<T>(query: string): Promise<T> {
  const answer = await graphql<T>(query);
  if (answer.status !== 200 || answer.json.errors !== undefined || answer.json.data === undefined) {
    throw new Error(`GraphQL answered ${answer.status}: ${answer.text}`);
  }
  return answer.json.data;
}

/** An ID token as the local cloud signs it; the options make the faulty ones. */
export function signIdToken(
  uid: string,
  { key = idTokenKey(), issuedAt = Date.now(), lifetimeMs = 5 * 60_000, alg = 'HS256' } = {},
): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const iat = Math.floor(issuedAt / 1000);
  const signed = `${part({ alg, typ: 'JWT' })}.${part({
    iss: LOCAL_ID_TOKEN_ISSUER,
    aud: LOCAL_ID_TOKEN_AUDIENCE,
    sub: uid,
    iat,
    exp: iat + Math.floor(lifetimeMs / 1000),
  })}`;
  return `${signed}.${createHmac('sha256', key).update(signed).digest('base64url')}`;
}

/** The ID token the app sends: that of the account the call names, when it names one as text. */
function idTokenFor(id: string, input: unknown): string | null {
  const named =
    input !== null && typeof input === 'object'
      ? (input as Record<string, unknown>)[USER_FIELDS[id]?.field ?? '']
      : undefined;
  return typeof named === 'string' ? signIdToken(named) : null;
}

/**
 * A flow call as the app makes it. `idToken` undefined sends the token of the user the call
 * names; a string or null (no header) replaces it.
 */
export const flowGet = <T = FlowObject>(
  id: string,
  query: string,
  token: string | null = appToken(),
  idToken?: string | null,
) =>
  send<T>(
    'GET',
    `/flows/trigger/${id}${query}`,
    undefined,
    token,
    idToken !== undefined
      ? idToken
      : idTokenFor(id, Object.fromEntries(new URLSearchParams(query))),
  );
export const flowPost = <T = FlowObject>(
  id: string,
  body: unknown,
  token: string | null = appToken(),
  idToken?: string | null,
) =>
  send<T>(
    'POST',
    `/flows/trigger/${id}`,
    body,
    token,
    idToken !== undefined ? idToken : idTokenFor(id, body),
  );

/** Admin REST call for checks and clean-up that the app cannot make. */
export async function adminCall<T>(method: string, p: string, body?: unknown): Promise<T> {
  const answer = await send<{ data: T } | undefined>(method, p, body, adminToken());
  if (answer.status >= 300) throw new Error(`${method} ${p}: ${answer.status} ${answer.text}`);
  return answer.json?.data as T;
}

// ---- the shapes of the answers, as the app reads them ----

export interface Ref {
  id: string;
  title: string | null;
}
export interface MenuRow {
  id: string;
  title: string | null;
  subtitle: string | null;
  state: string;
  parent: Ref | null;
  page: Ref | null;
  external_link: string | null;
}
export interface PageRow {
  id: string;
  title: string;
  subtitle: string | null;
  old_content: string;
}
export interface NewsRow {
  id: string;
  title: string;
  subtitle: string | null;
  cover: { id: string | null } | null;
  body: string | null;
  external_link: string | null;
  page: Ref | null;
}
export interface BenefitRow {
  id: string;
  title: string | null;
  type: string | null;
}
export interface ElementRow {
  type?: string;
  newItem?: boolean | null;
  value?: string | null;
  title_url?: string | null;
}
export interface InstagramElementRow {
  type?: string;
  newItem?: boolean;
  profile_name_title?: string;
  text?: string;
  additional_info?: string;
}
export interface BenefitContentRow {
  id: string;
  default_elements?: ElementRow[] | null;
  instagram?: InstagramElementRow[] | null;
}
export interface PodcastRow {
  id: string;
  title: string;
  subtitle: string | null;
  description: string | null;
  season: number;
  episode: number;
  podcast: { id: string; filename_download: string; filename_disk: string; modified_on: string };
  comments_func: { count: number };
}
export interface MeetingTypeRow {
  id: string;
  name: string | null;
  description: string | null;
}

/** A user id no seeded record has; the prefix lets clean-up find what a test wrote. */
export const TEST_USER_PREFIX = 'test-user-';
export const newUserId = (): string => `${TEST_USER_PREFIX}${randomUUID()}`;

export async function removeTestRecords(): Promise<void> {
  const targets: [string, string][] = [
    ['workshop_registrations', 'user_uuid'],
    ['meeting_requests', 'user_id'],
    ['podcast_comments', 'author_uid'],
  ];
  for (const [collection, field] of targets) {
    const filter = encodeURIComponent(
      JSON.stringify({ [field]: { _starts_with: TEST_USER_PREFIX } }),
    );
    const rows: { id: number }[] = await adminCall(
      'GET',
      `/items/${collection}?fields=id&limit=-1&filter=${filter}`,
    );
    if (rows.length > 0)
      await adminCall(
        'DELETE',
        `/items/${collection}`,
        rows.map((r) => r.id),
      );
  }
}

// ---- the app's documents ----

export { stateMenuQuery } from '../../src/services/cms/menus';
export { pageQuery } from '../../src/services/cms/pages';
export { PODCASTS_QUERY } from '../../src/services/cms/podcast';
export { meetingTypesQuery } from '../../src/services/cms/calendar';

export { teachersRoomEntriesQuery } from '../../src/services/cms/teachersRoom';
export const NEWS_QUERY = newsQuery();
export const TEACHERS_ROOM_MENU_QUERY = teachersRoomMenuQuery();
export const INSTAGRAM_QUERY = instagramQuery();

export { searchQuery } from '../../src/services/cms/search';

export const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;
export const NUMERIC_ID = /^[1-9]\d*$/;

/** A meeting request as the app sends it, for `userid` at `time` of the type `type`. */
export const requestMeeting = (
  userid: string,
  time: unknown,
  type: number,
  extra: Record<string, unknown> = {},
) =>
  flowPost(FLOW.createMeetingRequest, {
    userid,
    username: 'Test Nutzerin',
    usermail: 'test@example.com',
    type,
    time,
    ...extra,
  });
