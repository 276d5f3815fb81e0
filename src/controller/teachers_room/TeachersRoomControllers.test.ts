import { describe, expect, it } from 'vitest';
import { MenuEntry, MenuEntryType } from '../../models/MenuEntry';
import type { HttpResponse } from '../../platform/http';
import { toasts } from '../../platform/toast';
import { deferred } from '../../test/menuFixtures';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { recordPages } from '../../test/recordPages';
import { TeachersRoomController } from './TeachersRoomController';
import { TeachersRoomMenuController } from './TeachersRoomMenuController';

const benefits = (items: unknown[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ data: { benefits: items } }),
});
const page = (id: number) =>
  new MenuEntry({ id, title: `Seite ${id}`, state: '', type: MenuEntryType.teachersRoomPage });
const elements = (...titles: string[]) =>
  benefits([{ id: '1', default_elements: titles.map((t) => ({ type: 'text', title_url: t })) }]);

describe('TeachersRoomMenuController', () => {
  it('loads the menu at creation', async () => {
    installFakeHttp().answer(
      benefits([
        { id: '1', title: 'Links' },
        { id: '3', title: 'Insta' },
      ]),
    );
    const controller = TeachersRoomMenuController.instance;
    expect(controller.menuLoad.isFirstLoad).toBe(true);

    await controller.loaded;

    expect(controller.menuEntries.map((e) => e.title)).toEqual(['Links', 'Insta']);
    expect(controller.menuLoad.status.value).toBe('loaded');
  });

  it('ends its loading with a failure, not an empty menu, when the CMS does not answer', async () => {
    installFakeHttp().answer(new TypeError('Failed to fetch'));
    captureLog();
    const controller = TeachersRoomMenuController.instance;

    await controller.loaded;

    expect(controller.menuEntries).toEqual([]);
    expect(controller.menuLoad.failure.value).toBe('offline');
    expect(controller.menuLoad.status.value).toBe('failed');
  });

  it.each([
    [1, 'teachersRoom', []],
    [3, 'instagram', []],
    [7, 'empty', ['Diese Seite ist noch nicht implementiert']],
  ])('opens the entry %i as a built-in page of kind %s', async (id, kind, shown) => {
    installFakeHttp().answer(benefits([]));
    const opened = recordPages();
    const controller = TeachersRoomMenuController.instance;
    await controller.loaded;

    controller.onMenuEntrySelected(page(id));

    expect(opened).toHaveLength(1);
    const request = opened[0]!;
    if (request.kind !== 'internalPage') throw new Error(`got ${request.kind}`);
    expect(request.page.title).toBe(`Seite ${id}`);
    expect(request.page.body.kind).toBe(kind);
    expect(toasts.value.map((t) => t.text)).toEqual(shown);
  });
});

describe('TeachersRoomController', () => {
  it('gives nothing at first, loads the page once and tells its screens', async () => {
    const http = installFakeHttp().answer(elements('Eins', 'Zwei'));
    const controller = TeachersRoomController.instance;
    let updates = 0;
    controller.addListener(() => updates++);

    expect(controller.getEntriesOf(page(1))).toEqual([]);
    expect(controller.isLoadingEntriesOf(page(1))).toBe(true);
    await controller.whenLoaded(page(1));

    expect(controller.getEntriesOf(page(1)).map((e) => e.titleUrl)).toEqual(['Eins', 'Zwei']);
    expect(controller.isLoadingEntriesOf(page(1))).toBe(false);
    expect(updates).toBeGreaterThan(0);
    expect(http.requests).toHaveLength(1);
  });

  it('asks the CMS once while a page loads, however often it is redrawn', async () => {
    const answer = deferred<HttpResponse>();
    const http = installFakeHttp().answer(() => answer.promise);
    const controller = TeachersRoomController.instance;

    controller.getEntriesOf(page(4));
    controller.getEntriesOf(page(4));
    answer.resolve(elements('Vier'));
    await controller.whenLoaded(page(4));

    expect(http.requests).toHaveLength(1);
    expect(controller.getEntriesOf(page(4))).toHaveLength(1);
  });

  it('says a page failed and loads it again when it is opened again', async () => {
    const http = installFakeHttp().answer({ status: 500, body: '' }, elements('Sechs'));
    captureLog();
    const controller = TeachersRoomController.instance;

    controller.getEntriesOf(page(6));
    await controller.whenLoaded(page(6));
    expect(controller.getEntriesOf(page(6))).toEqual([]);
    expect(controller.pageLoad(page(6)).failure.value).toBe('failed');
    expect(http.requests).toHaveLength(1);

    controller.pageLoad(page(6)).retryIfFailed();
    await controller.whenLoaded(page(6));
    expect(controller.getEntriesOf(page(6)).map((e) => e.titleUrl)).toEqual(['Sechs']);
  });

  it('keeps each page under its own id', async () => {
    installFakeHttp().answer(elements('Eins'), elements('Vier', 'Fünf'));
    const controller = TeachersRoomController.instance;

    controller.getEntriesOf(page(1));
    await controller.whenLoaded(page(1));
    controller.getEntriesOf(page(4));
    await controller.whenLoaded(page(4));

    expect(controller.getEntriesOf(page(1))).toHaveLength(1);
    expect(controller.getEntriesOf(page(4))).toHaveLength(2);
  });
});
