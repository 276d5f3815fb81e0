// The app's own CMS client against the real server: what the app sends, the way it sends it.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FEDERAL_STATES } from '../../src/config/cmsContract.mjs';
import { overrideSettings, resetSettings } from '../../src/config/settings';
import { MenuEntryType } from '../../src/models/MenuEntry';
import { Observable } from '../../src/base/Observable';
import { registry } from '../../src/base/registry';
import { resetAllSingletons } from '../../src/base/singletons';
import { CmsMemoryKey } from '../../src/services/cms/CmsMemory';
import { DirectusGraphQLService } from '../../src/services/DirectusGraphQLService';
import { InstagramContentType } from '../../src/models/instagram/InstagramContentModel';
import { NewsType } from '../../src/models/news/News';
import { TeachersRoomPageEntryModelType } from '../../src/models/teachers_room/TeachersRoomPageEntryModel';
import {
  appToken,
  baseUrl,
  graphqlData,
  INSTAGRAM_QUERY,
  teachersRoomEntriesQuery,
  type BenefitContentRow,
  fetchPatiently,
  freshLimiterWindow,
} from './cms';
import { valueOf } from '../../src/test/results';

// Only what the CMS operations read of the application state; the cloud stays out of this.
function onlineState(): void {
  registry.put(CmsMemoryKey, {
    isOnline: new Observable(true),
    loadedEntries: [],
    loadedPages: [],
  });
}

beforeAll(freshLimiterWindow);

beforeEach(() => {
  overrideSettings({ cmsBaseAddress: baseUrl, cmsAccessToken: appToken() });
  onlineState();
});

afterEach(async () => {
  await resetAllSingletons();
  registry.reset();
  resetSettings();
});

describe('the app client against the local CMS', () => {
  it('loads the top level of every state, then a level below a container', async () => {
    const service = DirectusGraphQLService.instance;
    for (const [code] of FEDERAL_STATES) {
      const top = valueOf(await service.getMenuEntries(null, code));
      expect(top.length, code).toBeGreaterThan(1);
      expect(top.every((e) => e.state === code && e.parentId === null)).toBe(true);
    }

    const container = valueOf(await service.getMenuEntries(null, 'NW')).find(
      (e) => e.type === MenuEntryType.container,
    );
    expect(container).toBeDefined();
    const below = valueOf(await service.getMenuEntries(container!.id, 'NW'));
    expect(below.length).toBeGreaterThan(0);
    expect(
      below.every((e) => e.parentId === container!.id && e.parentTitle === container!.title),
    ).toBe(true);
  });

  it('offers every kind of entry somewhere in the menus', async () => {
    const service = DirectusGraphQLService.instance;
    const kinds = new Set<string>();
    const walk = async (parentId: number | null, state: string, depth: number) => {
      for (const entry of valueOf(await service.getMenuEntries(parentId, state))) {
        kinds.add(entry.type);
        if (entry.type === MenuEntryType.container && depth < 4)
          await walk(entry.id, state, depth + 1);
      }
    };
    for (const state of ['NW', 'BY']) await walk(null, state, 0);
    expect([...kinds].sort()).toEqual(
      [
        MenuEntryType.container,
        MenuEntryType.externalLink,
        MenuEntryType.page,
        MenuEntryType.undefined,
      ].sort(),
    );
  });

  it('loads page 585 and a page behind a menu entry, with their HTML', async () => {
    const service = DirectusGraphQLService.instance;
    const start = valueOf(await service.getPage(585));
    expect(start).toMatchObject({ id: 585 });
    expect(start!.title.length).toBeGreaterThan(0);
    expect(start!.oldContent).toContain('<');

    const entry = valueOf(await service.getMenuEntries(null, 'NW')).find((e) => e.pageId !== null);
    const page = valueOf(await service.getPage(entry!.pageId!));
    expect(page?.id).toBe(entry!.pageId);
  });

  it('gives none for a page that does not exist, and a refusal without the token', async () => {
    expect(valueOf(await DirectusGraphQLService.instance.getPage(987654))).toBeNull();

    await resetAllSingletons();
    overrideSettings({ cmsAccessToken: 'x'.repeat(32) });
    expect(await DirectusGraphQLService.instance.getMenuEntries(null, 'NW')).toEqual({
      ok: false,
      reason: 'refused',
    });
  });

  it('maps the news, the benefits menu, every link page and the Instagram page whole', async () => {
    const service = DirectusGraphQLService.instance;
    const news = valueOf(await service.getNews());
    expect(news).toHaveLength(8);
    expect(new Set(news.map((n) => n.type))).toEqual(new Set(Object.values(NewsType)));

    const menu = valueOf(await service.getTeachersRoomMenuEntryModels());
    expect(menu.map((e) => [e.id, e.type])).toEqual(
      [1, 2, 3, 4, 5, 6, 8].map((id) => [id, MenuEntryType.teachersRoomPage]),
    );

    // Nothing is cut off: a page ends early only at an element the app cannot map.
    const kinds = new Set<string>();
    for (const id of [1, 4, 6]) {
      const stored = await graphqlData<{ benefits: BenefitContentRow[] }>(
        teachersRoomEntriesQuery(id),
      );
      const elements = valueOf(
        await service.getTeachersRoomEntryModels(menu.find((e) => e.id === id)!),
      );
      expect(elements, `page ${id}`).toHaveLength(stored.benefits[0]!.default_elements!.length);
      for (const e of elements) kinds.add(e.type);
    }
    expect([...kinds].sort()).toEqual(Object.values(TeachersRoomPageEntryModelType).sort());

    const stored = await graphqlData<{ benefits: BenefitContentRow[] }>(INSTAGRAM_QUERY);
    const instagram = valueOf(await service.getInstagramContentModels());
    expect(instagram).toHaveLength(stored.benefits[0]!.instagram!.length);
    expect(new Set(instagram.map((m) => m.type))).toEqual(
      new Set(Object.values(InstagramContentType)),
    );
  });
});

describe('the podcast catalogue through the app client', () => {
  it('maps every active episode in episode order, each with an audio file the CMS serves', async () => {
    const episodes = valueOf(await DirectusGraphQLService.instance.getPodcasts());

    expect(episodes.map((e) => e.episode)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(new Set(episodes.map((e) => e.season))).toEqual(new Set([1, 2, 3]));
    const audio = await fetchPatiently(baseUrl + episodes[0].downloadPath, { method: 'HEAD' });
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toMatch(/^audio\//);
  });
});
