/*
 * Checks that page requests and browser addresses lead to each other: `addressOf` gives a path,
 * `requestAt` builds a request from it, and that request must give the same path again. Small
 * objects with a settled `loaded` replace the podcast and benefits controllers in the registry,
 * because `requestAt` awaits `loaded` and then searches their lists. The other tests cover
 * addresses that name no page and pages that have no address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../base/registry';
import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import type { PageRequest } from '../models/PageRequest';
import { InternalPageHelper } from '../services/InternalPageHelper';
import { episode } from '../test/podcastFixtures';
import { addressOf, requestAt } from './pageAddresses';
import { PodcastController } from './podcast/PodcastController';
import { TeachersRoomMenuController } from './teachers_room/TeachersRoomMenuController';

const helper = () => InternalPageHelper.instance;
const podcastEpisode = episode(3);
const benefits = new MenuEntry({
  id: 2,
  title: 'Vorteilsportal',
  state: '',
  type: MenuEntryType.teachersRoomPage,
});
const builtIn = (id: number) =>
  helper()
    .getMenuEntries()
    .find((e) => e.id === id)!;

beforeEach(() => {
  // The catalogue and the benefits menu as loaded; nothing else of them is read.
  registry.put(PodcastController, {
    loaded: Promise.resolve(),
    episodes: { value: [podcastEpisode] },
  } as unknown as PodcastController);
  registry.put(TeachersRoomMenuController, {
    loaded: Promise.resolve(),
    menuEntries: [benefits],
  } as unknown as TeachersRoomMenuController);
});

describe('page addresses', () => {
  // `id` and `pageId` differ on purpose: "/seite/12" shows that the address is made from `pageId`,
  // not from 40.
  const cmsEntry = new MenuEntry({ id: 40, pageId: 12, title: 'Ref', state: 'NW' });
  // The rows are built while the tests are collected, before any `beforeEach` has run, so they
  // must not depend on the controllers registered there.
  it.each<[string, PageRequest, string]>([
    ['a CMS page', { kind: 'cmsPage', entry: cmsEntry }, '/seite/12'],
    [
      'a built-in page',
      { kind: 'internalPage', page: helper().getInternalPage(builtIn(-2)) },
      '/podcast',
    ],
    [
      'a benefits page',
      { kind: 'internalPage', page: helper().getInternalPage(benefits) },
      '/vorteilswelt/2',
    ],
    ['an episode', { kind: 'episode', episode: podcastEpisode }, `/podcast/${podcastEpisode.uuid}`],
    [
      'an About-us person',
      { kind: 'aboutUsPerson', imageName: 'Hoelk_Detail.png' },
      '/ueber-uns/hoelk',
    ],
  ])('%s is opened again from its address', async (_name, request, address) => {
    expect(addressOf(request)).toBe(address);
    const again = await requestAt(address);
    expect(again?.kind).toBe(request.kind);
    // Compared by address, not as a whole: a CMS entry built from "/seite/12" has `id` 12 instead
    // of 40 and lacks the title and the state.
    expect(again && addressOf(again)).toBe(address);
    if (again?.kind === 'internalPage' && request.kind === 'internalPage') {
      expect(again.page).toEqual(request.page);
    }
    // The very object from the controller's list, not an equal copy.
    if (again?.kind === 'episode') expect(again.episode).toBe(podcastEpisode);
  });

  it('opens a CMS page by its number alone; its title comes with the page', async () => {
    const request = await requestAt('/seite/12?von=link');
    if (request?.kind !== 'cmsPage') throw new Error(`got ${request?.kind}`);
    expect([request.entry.pageId, request.entry.title, request.entry.type]).toEqual([
      12,
      null,
      MenuEntryType.page,
    ]);
  });

  // "/seite/99999999999" has eleven digits where ten are allowed, "/seite/12/13" has three
  // segments where two are allowed, and the broken escape in the last row makes
  // `decodeURIComponent` throw, which also ends in null.
  it.each([
    '/',
    '/seite',
    '/seite/0',
    '/seite/12abc',
    '/seite/12/13',
    '/seite/99999999999',
    '/unbekannt',
    '/ueber-uns/niemand',
    '/podcast/keine-folge',
    '/vorteilswelt/9',
    '/vorteilswelt/x',
    '/news/1',
    '/seite/%E0%A4%A',
  ])('names no page at %s', async (address) => {
    expect(await requestAt(address)).toBeNull();
  });

  it('gives a page without a number of its own no address', () => {
    // `pageId` is left out; the entry's own `id` 41 must not take its place in an address.
    const entry = new MenuEntry({ id: 41, title: 'Ohne', state: 'NW', type: MenuEntryType.page });
    expect(addressOf({ kind: 'cmsPage', entry })).toBeNull();
    expect(
      addressOf({ kind: 'internalPage', page: { title: 'Leer', body: { kind: 'empty' } } }),
    ).toBeNull();
  });
});
