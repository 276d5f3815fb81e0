import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTexts } from '../test/toastTexts';
import type { MenuEntry } from '../models/MenuEntry';
import type { HttpResponse } from '../platform/http';
import { urlLauncher } from '../platform/urlLauncher';
import { DirectusGraphQLService } from '../services/DirectusGraphQLService';
import { cacheDatabaseName } from '../services/IsarService';
import { captureLog } from '../test/logCapture';
import { deleteDatabase } from '../test/deleteDatabase';
import { deferred, levelOf, menuAnswer, setUpHome } from '../test/menuFixtures';
import { HomeController } from './HomeController';
import { filterOf } from '../test/graphqlDocument';

const ids = (entries: readonly MenuEntry[]) => entries.map((e) => e.id);

async function settled(controller: HomeController): Promise<void> {
  await vi.waitUntil(() => !controller.isLoading);
}

async function started(): Promise<HomeController> {
  const controller = HomeController.instance;
  await settled(controller);
  return controller;
}

function entry(controller: HomeController, id: number): MenuEntry {
  const found = controller.menuEntries.find((e) => e.id === id);
  if (!found) throw new Error(`entry ${id} is not shown`);
  return found;
}

/** Taps the entry shown with this id and waits for the level to load. */
async function tap(controller: HomeController, id: number): Promise<void> {
  controller.onMenuItemSelected(entry(controller, id));
  await settled(controller);
}

function expectInvariant(controller: HomeController): void {
  expect(controller.currentParentId).toBe(controller.breadCrumbHistory.at(-1)?.id ?? null);
}

const topLevel = [-4, 10, 11, 12, 13, 14, -1, -2, -3];
const builtInsOnly = [-4, -1, -2, -3];

/** The menu filter of a state's active top-level entries. */
const activeTopLevelOf = (code: string) => ({
  _and: [
    { state: { _eq: code } },
    { is_active: { _eq: true } },
    { parent: { id: { _null: true } } },
  ],
});

beforeEach(() => deleteDatabase(cacheDatabaseName));

describe('HomeController at start', () => {
  it('asks for the top level of the profile state and lists News first, the rest last', async () => {
    const { http } = setUpHome();

    const controller = await started();

    expect(http.requests).toHaveLength(1);
    expect(filterOf(http.lastQuery)).toEqual(activeTopLevelOf('NW'));
    expect(ids(controller.menuEntries)).toEqual(topLevel);
    expect(controller.menuEntries.map((e) => e.title)).toEqual([
      'News',
      'Ref',
      null,
      null,
      null,
      'Leer',
      'Über Uns',
      'Podcast',
      'Vorteilswelt',
    ]);
    expect(controller.status).toBe('done');
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['a failed request', true, 'failed'],
    ['offline with nothing cached', false, 'offline'],
  ])(
    'with %s shows the built-in entries and says why the rest is missing',
    async (_c, online, why) => {
      const { http } = setUpHome({ online });
      http.fallback = { status: 500, body: 'kaputt' } satisfies HttpResponse;

      const controller = await started();

      expect(ids(controller.menuEntries)).toEqual(builtInsOnly);
      expect(controller.levelLoad.failure.value).toBe(why);
      expect(controller.isEmptyLevel).toBe(false);
    },
  );

  it('loads the failed level again by itself when the device comes back online', async () => {
    const { http, appState } = setUpHome();
    const fallback = http.fallback;
    http.fallback = { status: 500, body: 'kaputt' } satisfies HttpResponse;
    const controller = await started();
    expect(ids(controller.menuEntries)).toEqual(builtInsOnly);

    http.fallback = fallback;
    appState.isOnline.set(false);
    appState.isOnline.set(true);

    await vi.waitFor(() => expect(controller.levelLoad.status.value).toBe('loaded'));
    expect(ids(controller.menuEntries)).toEqual(topLevel);
    expect(controller.levelLoad.failure.value).toBeNull();
  });

  it('drops the busy cover and reports a failed load when the cache itself fails', async () => {
    const log = captureLog();
    setUpHome({ online: false });
    vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries').mockRejectedValue(
      new Error('database closed'),
    );

    const controller = await started();

    expect(controller.status).toBe('done');
    expect(ids(controller.menuEntries)).toEqual(builtInsOnly);
    expect(log.some((l) => l.level === 'error' && l.text.includes('database closed'))).toBe(true);
  });
});

describe('HomeController state', () => {
  it.each([
    ['Bayern', 'Bayern', 'BY'],
    [null, 'NW', 'NW'],
    ['Atlantis', 'Atlantis', 'NW'],
  ])('a profile with selectedState %s gives %s and %s', async (given, name, code) => {
    const { http } = setUpHome({ selectedState: given });

    const controller = await started();

    expect(controller.selectedState).toBe(name);
    expect(controller.shortState).toBe(code);
    expect(filterOf(http.lastQuery)).toEqual(activeTopLevelOf(code));
  });
});

describe('HomeController walks the tree', () => {
  it('goes down through containers and back up through the breadcrumb', async () => {
    const { http } = setUpHome();
    const controller = await started();

    await tap(controller, 10);
    expect(ids(controller.breadCrumbHistory)).toEqual([10]);
    expect(ids(controller.menuEntries)).toEqual([20, 21]);
    expectInvariant(controller);

    await tap(controller, 20);
    expect(ids(controller.breadCrumbHistory)).toEqual([10, 20]);
    expect(ids(controller.menuEntries)).toEqual([30]);
    expectInvariant(controller);

    controller.onBreadCrumbElementSelected(controller.breadCrumbHistory[0]!);
    await settled(controller);
    expect(ids(controller.breadCrumbHistory)).toEqual([10]);
    expect(ids(controller.menuEntries)).toEqual([20, 21]);
    expectInvariant(controller);

    controller.onBreadCrumbElementSelected(null);
    await settled(controller);
    expect(controller.breadCrumbHistory).toEqual([]);
    expect(controller.currentParentId).toBeNull();
    expect(ids(controller.menuEntries)).toEqual(topLevel);
    // Levels fetched once are served from memory.
    expect(http.requests.map(levelOf)).toEqual(['top', '10', '20']);
  });

  it('shows the busy status and an empty list while a container loads', async () => {
    const { http } = setUpHome();
    const controller = await started();
    const answer = deferred<HttpResponse>();
    http.answer(() => answer.promise);

    controller.onMenuItemSelected(entry(controller, 10));

    expect(controller.status).toBe('loading');
    expect(controller.menuEntries).toEqual([]);
    expect(ids(controller.breadCrumbHistory)).toEqual([10]);
    answer.resolve(menuAnswer('10'));
    await settled(controller);
    expect(ids(controller.menuEntries)).toEqual([20, 21]);
  });

  it('leaves everything alone when the last crumb is tapped', async () => {
    setUpHome();
    const controller = await started();
    await tap(controller, 10);
    const shown = controller.menuEntries;
    const load = vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries');
    const rebuild = vi.fn();
    controller.addListener(rebuild);

    controller.onBreadCrumbElementSelected(controller.breadCrumbHistory.at(-1)!);

    expect(load).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
    expect(controller.menuEntries).toBe(shown);
    expect(ids(controller.breadCrumbHistory)).toEqual([10]);
  });

  it('keeps a container without children empty, with its crumb, and says so', async () => {
    setUpHome();
    const controller = await started();

    await tap(controller, 14);

    expect(controller.menuEntries).toEqual([]);
    expect(ids(controller.breadCrumbHistory)).toEqual([14]);
    expect(controller.isEmptyLevel).toBe(true);
    expect(toastTexts()).toEqual([]);
  });
});

describe('HomeController offline', () => {
  it.each([
    ['a container never loaded', false, 'offline'],
    // A broken cache is not a missing connection.
    ['a container whose cache fails', true, 'failed'],
  ])('%s: says why, not that it is empty', async (_case, cacheFails, expected) => {
    const id = 10;
    const { appState } = setUpHome();
    const controller = await started();
    appState.isOnline.set(false);
    if (cacheFails) {
      captureLog();
      vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries').mockRejectedValue(
        new Error('database closed'),
      );
    }
    await tap(controller, id);

    expect(controller.levelLoad.failure.value).toBe(expected);
    expect(controller.isEmptyLevel).toBe(false);
    expect(toastTexts()).toEqual([]);
    expect(controller.menuEntries).toEqual([]);
    expect(ids(controller.breadCrumbHistory)).toEqual([id]);
  });
});

describe('HomeController opens entries', () => {
  it('opens a page entry in the page screen and leaves the level alone', async () => {
    const { opened } = setUpHome();
    const controller = await started();
    await tap(controller, 10);
    const load = vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries');
    const page = entry(controller, 21);

    controller.onMenuItemSelected(page);

    expect(opened).toEqual([{ kind: 'cmsPage', entry: page }]);
    expect(ids(controller.breadCrumbHistory)).toEqual([10]);
    expect(controller.currentParentId).toBe(10);
    expect(ids(controller.menuEntries)).toEqual([20, 21]);
    expect(load).not.toHaveBeenCalled();
  });

  it('opens the built-in News entry as its own page', async () => {
    const { opened } = setUpHome();
    const controller = await started();

    controller.onMenuItemSelected(entry(controller, -4));

    expect(opened).toEqual([
      { kind: 'internalPage', page: { title: 'News', body: { kind: 'news' }, address: '/news' } },
    ]);
    expect(controller.currentParentId).toBeNull();
  });

  it.each([
    ['opened', true, []],
    ['refused', false, ['Der Link kann nicht geöffnet werden']],
  ])('hands an external link to the launcher (%s)', async (_case, launched, shown) => {
    setUpHome();
    const controller = await started();
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(launched);

    controller.onMenuItemSelected(entry(controller, 12));

    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('https://example.org/ref'));
    await vi.waitFor(() => expect(toastTexts()).toEqual(shown));
    expect(controller.currentParentId).toBeNull();
  });

  it('does nothing for an entry of undefined kind', async () => {
    const { opened } = setUpHome();
    const controller = await started();
    const load = vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries');

    controller.onMenuItemSelected(entry(controller, 13));

    expect(opened).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('HomeController.resetMenu', () => {
  it('reloads the top level once when it is shown', async () => {
    setUpHome();
    const controller = await started();
    const load = vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries');

    controller.resetMenu();
    await settled(controller);

    expect(load.mock.calls).toEqual([[null, 'NW']]);
    expect(ids(controller.menuEntries)).toEqual(topLevel);
  });

  it('goes back to the top level from below and loads it once', async () => {
    setUpHome();
    const controller = await started();
    await tap(controller, 10);
    await tap(controller, 20);
    const load = vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries');

    controller.resetMenu();
    await settled(controller);

    expect(load.mock.calls).toEqual([[null, 'NW']]);
    expect(controller.breadCrumbHistory).toEqual([]);
    expect(controller.currentParentId).toBeNull();
    expect(ids(controller.menuEntries)).toEqual(topLevel);
  });
});

/**
 * Watches the menu loads from here on. Awaiting one resumes after the controller has taken its
 * answer: its own await of the same promise was registered first.
 */
function watchMenuLoads(): (index: number) => Promise<unknown> {
  const load = vi.spyOn(DirectusGraphQLService.instance, 'getMenuEntries');
  return (index) => load.mock.results[index]!.value as Promise<unknown>;
}

describe('HomeController with overlapping loads', () => {
  it('drops the answer for a level the user has already left', async () => {
    const { http } = setUpHome();
    const controller = await started();
    const slow = deferred<HttpResponse>();
    http.answer(() => slow.promise);
    const answered = watchMenuLoads();

    controller.onMenuItemSelected(entry(controller, 10));
    controller.resetMenu();
    await settled(controller);
    expect(ids(controller.menuEntries)).toEqual(topLevel);

    slow.resolve(menuAnswer('10'));
    await answered(0);

    expect(ids(controller.menuEntries)).toEqual(topLevel);
    expect(controller.status).toBe('done');
    expect(toastTexts()).toEqual([]);
  });

  it('keeps the busy status until the latest load is in', async () => {
    const { http } = setUpHome();
    const controller = await started();
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    http.answer(
      () => first.promise,
      () => second.promise,
    );

    const [ref, empty] = [entry(controller, 10), entry(controller, 14)];
    const answered = watchMenuLoads();

    controller.onMenuItemSelected(ref);
    controller.resetMenu();
    controller.onMenuItemSelected(empty);
    first.resolve(menuAnswer('10'));
    await answered(0);

    expect(controller.status).toBe('loading');
    second.resolve(menuAnswer('14'));
    await settled(controller);
    expect(ids(controller.breadCrumbHistory)).toEqual([14]);
  });

  it('lists each entry once after two loads of the same level overlapped', async () => {
    const { appState } = setUpHome();
    const answered = watchMenuLoads();
    const controller = HomeController.instance;
    controller.resetMenu();
    await Promise.all([answered(0), answered(1)]);
    expect(appState.loadedEntries.filter((e) => e.id === 10)).toHaveLength(1);

    await tap(controller, 10);
    controller.onBreadCrumbElementSelected(null);
    await settled(controller);

    expect(ids(controller.menuEntries)).toEqual(topLevel);
  });
});
