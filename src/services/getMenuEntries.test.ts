import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../controller/AppState';
import { CmsMemoryKey } from './cms/CmsMemory';
import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import { registry } from '../base/registry';
import { overrideSettings } from '../config/settings';
import type { HttpResponse } from '../platform/http';
import { startMenuStateKey } from '../platform/startPrefetch';
import { toasts } from '../platform/toast';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { valueOf } from '../test/results';
import { DirectusGraphQLService } from './DirectusGraphQLService';
import { deleteDatabase } from '../test/deleteDatabase';
import { cacheDatabaseName, IsarService } from './IsarService';
import { canonical, filterOf } from '../test/graphqlDocument';

const topLevelOfNW = `        query {
        state_menus(filter: { _and:[ {state: {_eq: "NW"}}, {is_active: {_eq: true}}, {parent: {id: {_null: true}}}  ] }) {
            id,
            title,
            subtitle,
            state,
            parent {
                id
                title
            },
            page {
                id
                title            
            },
            external_link
        }
    }
    `;

const rows = [
  {
    id: '3',
    title: 'Ref',
    subtitle: null,
    state: 'NW',
    parent: null,
    page: null,
    external_link: null,
  },
  {
    id: '1',
    title: 'Start',
    subtitle: 'Los geht es',
    state: 'NW',
    parent: null,
    page: { id: '585', title: 'Start' },
    external_link: null,
  },
];

function setup(online: boolean) {
  const http = installFakeHttp();
  const appState = registry.put(AppState, AppState.instance);
  registry.put(CmsMemoryKey, appState);
  appState.isOnline.set(online);
  return { http, appState, service: DirectusGraphQLService.instance };
}

const toastTexts = () => toasts.value.map((t) => t.text);

beforeEach(() => deleteDatabase(cacheDatabaseName));

describe('getMenuEntries online', () => {
  it('sends the exact document for the top level and keeps the server order', async () => {
    const { http, appState, service } = setup(true);
    http.answerJson({ data: { state_menus: rows } });

    const entries = valueOf(await service.getMenuEntries(null, 'NW'));

    expect(canonical(http.lastQuery)).toBe(canonical(topLevelOfNW));
    expect(entries.map((e) => [e.id, e.type])).toEqual([
      [3, MenuEntryType.container],
      [1, MenuEntryType.page],
    ]);
    expect(appState.loadedEntries).toHaveLength(2);
    await IsarService.instance.ready;
    await expect
      .poll(async () => (await IsarService.instance.getMenuEntries(null, 'NW')).length)
      .toBe(2);
  });

  it('filters a deeper level by its parent id', async () => {
    const { http, service } = setup(true);
    http.answerJson({ data: { state_menus: [] } });

    await service.getMenuEntries(12, 'BY');

    expect(filterOf(http.lastQuery)).toEqual({
      _and: [
        { state: { _eq: 'BY' } },
        { is_active: { _eq: true } },
        { parent: { id: { _eq: 12 } } },
      ],
    });
  });

  it('serves a level already loaded from memory without a request, in the same order', async () => {
    const { http, service } = setup(true);
    http.answerJson({ data: { state_menus: rows } });

    const first = await service.getMenuEntries(null, 'NW');
    const second = await service.getMenuEntries(null, 'NW');

    expect(http.requests).toHaveLength(1);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });

  it('asks again for a level that came back empty', async () => {
    const { http, service } = setup(true);
    http.answerJson({ data: { state_menus: [] } }).answerJson({ data: { state_menus: rows } });

    expect(valueOf(await service.getMenuEntries(null, 'NW'))).toEqual([]);
    expect(valueOf(await service.getMenuEntries(null, 'NW'))).toHaveLength(2);
    expect(http.requests).toHaveLength(2);
  });

  const otherShape = ['[warning] state menu: the CMS answered with data of another shape'];
  it.each([
    ['status 500', { status: 500, body: '{"errors":[]}' }, 'failed'],
    ['no data member', { status: 200, body: '{"errors":[{"message":"x"}]}' }, 'malformed'],
    [
      'an id that is not numeric',
      { status: 200, body: JSON.stringify({ data: { state_menus: [{ ...rows[0], id: 'x' }] } }) },
      'malformed',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'malformed'],
  ])('fails and caches nothing for %s', async (_name, answer, reason) => {
    const { http, appState, service } = setup(true);
    http.answer(answer);
    const log = captureLog();

    expect(await service.getMenuEntries(null, 'NW')).toEqual({ ok: false, reason });
    expect(log.filter((l) => l.level === 'warning').map((l) => l.text.split('\n')[0])).toEqual(
      reason === 'malformed' ? otherShape : [],
    );
    expect(appState.loadedEntries).toEqual([]);
    expect(await IsarService.instance.getMenuEntries(null, 'NW')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('escapes a state code before splicing it into the document', async () => {
    const { http, service } = setup(true);
    http.answerJson({ data: { state_menus: [] } });

    await service.getMenuEntries(null, 'NW"}}, {x: {_eq: "1');

    expect(filterOf(http.lastQuery)).toEqual({
      _and: [
        { state: { _eq: 'NW"}}, {x: {_eq: "1' } },
        { is_active: { _eq: true } },
        { parent: { id: { _null: true } } },
      ],
    });
  });
});

describe('getMenuEntries offline', () => {
  it('answers from the cache without a request or a notice', async () => {
    const { http, service } = setup(false);
    await IsarService.instance.saveMenuEntries([
      new MenuEntry({ id: 9, title: 'Zwischengespeichert', state: 'NW' }),
      new MenuEntry({ id: 8, title: 'Anderes Land', state: 'BY' }),
    ]);
    await IsarService.instance.ready;

    await expect
      .poll(async () => valueOf(await service.getMenuEntries(null, 'NW')).map((e) => e.id))
      .toEqual([9]);
    expect(http.requests).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('fails as offline for a level never loaded, without a request or a notice', async () => {
    const { http, service } = setup(false);

    expect(await service.getMenuEntries(null, 'HB')).toEqual({ ok: false, reason: 'offline' });
    expect(toastTexts()).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});

describe('the top level asked for by the page before the app started', () => {
  const stored = new Map<string, string>();
  beforeEach(() => {
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    });
  });
  afterEach(() => {
    globalThis.__paukloStartPrefetch = undefined;
    stored.clear();
    vi.unstubAllGlobals();
  });

  const answerOf = (value: unknown): Promise<HttpResponse> =>
    Promise.resolve({ status: 200, body: JSON.stringify(value) });

  function prefetch(state: string, answer: Promise<HttpResponse>, at = performance.now()) {
    overrideSettings({ cmsBaseAddress: 'https://cms.example.org' });
    const query = topLevelOfNW.replace('"NW"', `"${state}"`);
    globalThis.__paukloStartPrefetch = {
      url: 'https://cms.example.org/graphql',
      body: JSON.stringify({ query, variables: null }),
      at,
      answer,
    };
  }

  it('takes the early answer instead of asking, once, and remembers the state', async () => {
    const { http, service } = setup(true);
    prefetch('NW', answerOf({ data: { state_menus: rows } }));

    const entries = valueOf(await service.getMenuEntries(null, 'NW'));

    expect(entries.map((e) => e.id)).toEqual([3, 1]);
    expect(http.requests).toEqual([]);
    expect(globalThis.__paukloStartPrefetch).toBeUndefined();
    expect(stored.get(startMenuStateKey)).toBe('NW');
  });

  it.each([
    ['failed', 'NW', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['is for another state', 'BY', () => answerOf({ data: { state_menus: [] } }), 0],
    ['is older than half a minute', 'NW', () => answerOf({ data: { state_menus: [] } }), 31_000],
  ])('asks itself when the early answer %s', async (_case, state, answer, age) => {
    const { http, service } = setup(true);
    http.answerJson({ data: { state_menus: rows } });
    prefetch(state, answer(), performance.now() - age);

    const entries = valueOf(await service.getMenuEntries(null, 'NW'));

    expect(entries.map((e) => e.id)).toEqual([3, 1]);
    expect(http.requests).toHaveLength(1);
  });
});
