import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectusPage } from '../models/DirectusPage';
import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import { WorkshopModel } from '../models/WorkshopModel';
import { resetAllSingletons } from '../base/singletons';
import { captureLog } from '../test/logCapture';
import { deleteDatabase } from '../test/deleteDatabase';
import { cacheDatabaseName, IsarService } from './IsarService';

function workshop(id: number, date: Date): WorkshopModel {
  return new WorkshopModel({
    id,
    title: `Workshop ${id}`,
    subtitle: 'online',
    date,
    duration: 90,
    registeredParticipants: 3,
    maxParticipants: id % 2 ? 10 : null,
    isRegistered: id === 1,
  });
}

async function freshCache(): Promise<IsarService> {
  const cache = IsarService.instance;
  await cache.ready;
  return cache;
}

/** A new process: forget the instance, keep the stored data. */
async function reopen(): Promise<IsarService> {
  await resetAllSingletons();
  return freshCache();
}

beforeEach(() => deleteDatabase(cacheDatabaseName));
afterEach(() => vi.useRealTimers());

describe('local cache: menu entries', () => {
  it('reads every kind back as its fields give it', async () => {
    const cache = await freshCache();
    const entries = [
      new MenuEntry({ id: 1, title: 'Container', state: 'NW' }),
      new MenuEntry({ id: 2, title: 'Link', externalLink: 'https://x.de', state: 'NW' }),
      new MenuEntry({ id: 3, title: 'Seite', pageId: 9, pageTitle: 'S', state: 'NW' }),
      new MenuEntry({ id: 4, title: null, state: 'NW' }),
      new MenuEntry({ id: 5, title: 'Raum', state: 'NW', type: MenuEntryType.teachersRoomPage }),
    ];
    await cache.saveMenuEntries(entries);

    const cacheAgain = await reopen();
    const back = await cacheAgain.getMenuEntries(null, 'NW');

    expect(back.map((e) => e.type)).toEqual([
      MenuEntryType.container,
      MenuEntryType.externalLink,
      MenuEntryType.page,
      MenuEntryType.undefined,
      // Not one of the first four stored kinds: derived again from the fields.
      MenuEntryType.container,
    ]);
    expect(back[2]).toMatchObject({ pageId: 9, pageTitle: 'S', externalLink: null });
  });

  it('filters by parent and exact state, in ascending id order', async () => {
    const cache = await freshCache();
    await cache.saveMenuEntries([
      new MenuEntry({ id: 30, title: 'NW oben 2', state: 'NW' }),
      new MenuEntry({ id: 10, title: 'NW oben 1', state: 'NW' }),
      new MenuEntry({ id: 11, title: 'BY oben', state: 'BY' }),
      new MenuEntry({ id: 12, title: 'NW Kind', state: 'NW', parentId: 10 }),
      new MenuEntry({ id: 13, title: 'nw klein', state: 'nw' }),
    ]);
    await reopen();

    const top = await IsarService.instance.getMenuEntries(null, 'NW');
    const children = await IsarService.instance.getMenuEntries(10, 'NW');

    expect(top.map((e) => e.id)).toEqual([10, 30]);
    expect(children.map((e) => e.id)).toEqual([12]);
  });

  it('replaces an entry stored under the same id and keeps the others', async () => {
    const cache = await freshCache();
    await cache.saveMenuEntries([
      new MenuEntry({ id: 1, title: 'alt', state: 'NW' }),
      new MenuEntry({ id: 2, title: 'bleibt', state: 'NW' }),
    ]);
    await cache.saveMenuEntries([new MenuEntry({ id: 1, title: 'neu', state: 'NW' })]);
    await reopen();

    const back = await IsarService.instance.getMenuEntries(null, 'NW');
    expect(back.map((e) => e.title)).toEqual(['neu', 'bleibt']);
  });
});

describe('local cache: pages', () => {
  it('keeps one record holding the second version of a page saved twice', async () => {
    const cache = await freshCache();
    await cache.saveDirectusPage(
      new DirectusPage({ id: 4, title: 'Eins', oldContent: '<p>1</p>' }),
    );
    await cache.saveDirectusPage(
      new DirectusPage({ id: 4, title: 'Zwei', oldContent: '<p>2</p>' }),
    );
    await reopen();

    expect(await IsarService.instance.getDirectusPage(4)).toMatchObject({
      id: 4,
      title: 'Zwei',
      oldContent: '<p>2</p>',
      subtitle: null,
    });
    expect(await IsarService.instance.getDirectusPage(5)).toBeNull();
  });
});

describe('local cache: workshops', () => {
  it('purges workshops that have started at the next opening and keeps later ones', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T10:00:00+01:00'));
    const cache = await freshCache();
    await cache.saveWorkshops([
      workshop(1, new Date('2026-12-20T09:59:00+01:00')),
      workshop(2, new Date('2026-12-20T18:00:00+01:00')),
    ]);
    vi.setSystemTime(new Date('2026-12-20T10:00:30+01:00'));
    const log = captureLog();

    const cacheAgain = await reopen();

    expect((await cacheAgain.getWorkshops()).map((w) => w.id)).toEqual([2]);
    expect(log.filter((l) => l.level === 'info').map((l) => l.text)).toEqual([
      expect.stringContaining('Deleted 1 past workshops'),
    ]);
  });

  it('writes no line when nothing is past', async () => {
    const cache = await freshCache();
    await cache.saveWorkshops([workshop(3, new Date(Date.now() + 86_400_000))]);
    const log = captureLog();

    await cache.deleteOldWorkshops();

    expect(log).toEqual([]);
    expect(await cache.getWorkshops()).toHaveLength(1);
  });

  it('reads a date saved as UTC back as the same instant', async () => {
    const cache = await freshCache();
    const date = new Date('2027-03-01T08:30:00.123Z');
    await cache.saveWorkshops([workshop(5, date), workshop(4, new Date('2027-03-02T10:00:00Z'))]);
    await reopen();

    const back = await IsarService.instance.getWorkshops();
    expect(back.map((w) => w.id)).toEqual([4, 5]);
    expect(back[1]!.date.getTime()).toBe(date.getTime());
    expect(back[1]).toMatchObject({ isRegistered: false, maxParticipants: 10, duration: 90 });
  });

  it('waits for the opening when called at once', async () => {
    const cache = IsarService.instance;
    await cache.saveWorkshops([workshop(7, new Date(Date.now() + 3_600_000))]);
    expect((await cache.getWorkshops()).map((w) => w.id)).toEqual([7]);
  });
});
