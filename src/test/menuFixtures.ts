import { AppState, ConnectivitySourceKey } from '../controller/AppState';
import { CloudAuth, type CloudAccount } from '../platform/cloud/CloudAuth';
import { ManualConnectivity } from '../platform/connectivity';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { registry } from '../base/registry';
import { CmsMemoryKey } from '../services/cms/CmsMemory';
import { UserDetailsModel } from '../models/UserDetailsModel';
import { PageOpener } from '../controller/PageOpener';
import type { PageRequest } from '../models/PageRequest';
import { installFakeHttp, type FakeHttpClient } from './FakeHttpClient';

interface Row {
  id: string;
  title: string | null;
  subtitle: null;
  state: string;
  parent: { id: string; title: string | null } | null;
  page: { id: string; title: string | null } | null;
  external_link: string | null;
}

function row(
  id: number,
  title: string | null,
  parent: [number, string] | null,
  more: { page?: [number, string]; link?: string } = {},
): Row {
  return {
    id: String(id),
    title,
    subtitle: null,
    state: 'NW',
    parent: parent && { id: String(parent[0]), title: parent[1] },
    page: more.page ? { id: String(more.page[0]), title: more.page[1] } : null,
    external_link: more.link ?? null,
  };
}

/** A small state menu: containers "Ref" > "Seminar", pages, a link without title, a blank. */
const menuTree: Record<string, Row[]> = {
  top: [
    row(10, 'Ref', null),
    row(11, null, null, { page: [585, 'Start ins Ref'] }),
    row(12, null, null, { link: 'https://example.org/ref' }),
    row(13, null, null),
    row(14, 'Leer', null),
  ],
  10: [row(20, 'Seminar', [10, 'Ref']), row(21, 'Prüfung', [10, 'Ref'], { page: [7, 'Prüfung'] })],
  20: [row(30, 'Stundenplan', [20, 'Seminar'], { page: [8, 'Stundenplan'] })],
  14: [],
};

/** The level a state-menu request asks for: "top" or the parent id. */
export function levelOf(request: HttpRequest): string {
  const query = (JSON.parse(request.body ?? '{}') as { query: string }).query;
  const match = /\{parent: \{id: \{(?:_null: true|_eq: (\d+))\}\}\}/.exec(query);
  if (!match) throw new Error('not a state-menu request');
  return match[1] ?? 'top';
}

export function menuAnswer(level: string): HttpResponse {
  return { status: 200, body: JSON.stringify({ data: { state_menus: menuTree[level] ?? [] } }) };
}

/** A sign-in service that never settles, so the profile a test sets stays in place. */
class QuietCloudAuth extends CloudAuth {
  get currentUser(): CloudAccount | null {
    return null;
  }
  onAuthStateChanged(): () => void {
    return () => undefined;
  }
  verifyPhoneNumber(): Promise<void> {
    return Promise.reject(new Error('no sign-in in these tests'));
  }
  signInWithCredential(): Promise<CloudAccount> {
    return Promise.reject(new Error('no sign-in in these tests'));
  }
  idToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export interface HomeSetup {
  http: FakeHttpClient;
  appState: AppState;
  opened: PageRequest[];
}

/** The real AppState, its sign-in and connectivity held still, with a profile for the state. */
export function putQuietAppState(
  options: { selectedState?: string | null; online?: boolean } = {},
): AppState {
  registry.put(CloudAuth, new QuietCloudAuth());
  registry.put(ConnectivitySourceKey, new ManualConnectivity());
  const appState = registry.put(AppState, AppState.instance);
  registry.put(CmsMemoryKey, appState);
  appState.isOnline.set(options.online ?? true);
  appState.userDetails.set(
    new UserDetailsModel({
      uid: 'user-1',
      firstName: 'Anna',
      lastName: 'Berg',
      selectedState:
        options.selectedState === undefined ? 'Nordrhein-Westfalen' : options.selectedState,
    }),
  );
  return appState;
}

/** AppState as above, the CMS answering from `menuTree`, pages recorded instead of pushed. */
export function setUpHome(
  options: { selectedState?: string | null; online?: boolean } = {},
): HomeSetup {
  const http = installFakeHttp();
  http.fallback = (request) => menuAnswer(levelOf(request));
  const appState = putQuietAppState(options);
  const opened: PageRequest[] = [];
  registry.put(PageOpener, { open: (request: PageRequest) => void opened.push(request) });
  return { http, appState, opened };
}

/** An answer the test hands out when it wants to. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
