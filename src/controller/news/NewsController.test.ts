import { describe, expect, it, vi } from 'vitest';
import { News, NewsType } from '../../models/news/News';
import { DirectusPage } from '../../models/DirectusPage';
import type { HttpResponse } from '../../platform/http';
import { registry } from '../../base/registry';
import { urlLauncher } from '../../platform/urlLauncher';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { putQuietAppState } from '../../test/menuFixtures';
import { recordPages } from '../../test/recordPages';
import { NewsController } from './NewsController';

async function loaded(answer: HttpResponse | Error) {
  const http = installFakeHttp().answer(answer);
  const log = captureLog();
  const controller = NewsController.instance;
  await controller.loaded;
  return { controller, log, http };
}

const newsAnswer = (items: unknown[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ data: { news: items } }),
});

describe('NewsController', () => {
  it('loads the news once, at creation', async () => {
    const { controller } = await loaded(newsAnswer([{ id: '1', title: 'Neu' }]));

    expect(controller.news.map((n) => n.title)).toEqual(['Neu']);
    expect(controller.noNews).toBe(false);
  });

  it('says there are no news only when the CMS answered none', async () => {
    const { controller } = await loaded(newsAnswer([]));

    expect(controller.noNews).toBe(true);
  });

  it.each([
    ['the CMS unreachable', new TypeError('Failed to fetch'), 'offline'],
    ['a status of 503', { status: 503, body: '' }, 'failed'],
    ['an answer of another shape', newsAnswer([{ id: '2.5', title: 'Schlecht' }]), 'malformed'],
  ])('after %s says why, not that there are none, and heals online', async (_n, answer, reason) => {
    const appState = putQuietAppState({ online: false });
    const { controller, http } = await loaded(answer);

    expect(controller.noNews).toBe(false);
    expect(controller.newsLoad.failure.value).toBe(reason);

    http.answer(newsAnswer([{ id: '1', title: 'Wieder da' }]));
    appState.isOnline.set(true);
    await controller.newsLoad.load();
    expect(controller.news.map((n) => n.title)).toEqual(['Wieder da']);
    expect(controller.newsLoad.failure.value).toBeNull();
  });

  it('is the same object however often it is looked up', () => {
    installFakeHttp().answer(newsAnswer([]));
    putQuietAppState();

    const first = registry.find(NewsController);

    expect(registry.find(NewsController)).toBe(first);
    expect(first).toBe(NewsController.instance);
  });
});

describe('a tap on a news item', () => {
  const page = new DirectusPage({ id: 7, title: 'Prüfung', oldContent: '' });

  async function tap(item: News) {
    const { controller } = await loaded(newsAnswer([]));
    const opened = recordPages();
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await controller.onNewsSelected(item);
    return { opened, launch };
  }

  it('opens an external link outside the app', async () => {
    const { launch, opened } = await tap(
      new News({ title: 'a', externalLink: 'https://a.de', type: NewsType.externalLink }),
    );
    expect(launch).toHaveBeenCalledWith('https://a.de');
    expect(opened).toEqual([]);
  });

  it.each(['', 'javascript:alert(1)'])('does nothing for the link "%s"', async (link) => {
    const { launch, opened } = await tap(
      new News({ title: 'a', externalLink: link, type: NewsType.externalLink }),
    );
    expect(launch).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('pushes the CMS page of a page item with its own top bar', async () => {
    const { opened, launch } = await tap(
      new News({ title: 'a', page, type: NewsType.internalPage }),
    );

    expect(opened).toHaveLength(1);
    const request = opened[0]!;
    if (request.kind !== 'cmsPage') throw new Error(`got ${request.kind}`);
    const { entry } = request;
    expect([entry.id, entry.pageId, entry.title, entry.pageTitle]).toEqual([
      7,
      7,
      'Prüfung',
      'Prüfung',
    ]);
    expect([entry.externalLink, entry.state, entry.subtitle]).toEqual(['', '', '']);
    expect([entry.parentId, entry.parentTitle]).toEqual([null, null]);
    expect(launch).not.toHaveBeenCalled();
  });

  it('does nothing for a plain item', async () => {
    const { opened, launch } = await tap(
      new News({ title: 'a', body: '<p>b</p>', type: NewsType.content }),
    );
    expect(opened).toEqual([]);
    expect(launch).not.toHaveBeenCalled();
  });
});
