import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { NewsController } from '../../controller/news/NewsController';
import type { HttpResponse } from '../../platform/http';
import { urlLauncher } from '../../platform/urlLauncher';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { deferred } from '../../test/menuFixtures';
import { recordPages } from '../../test/recordPages';
import { InternalPageScreen } from '../internal_screens/InternalPageScreen';

afterEach(cleanup);

const answer = (news: unknown): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ data: { news } }),
});

const items = [
  {
    id: '3',
    title: 'Die Vorteilswelt wächst',
    cover: { id: 'c-3' },
    body: '<p>Neue Partner, <a href="https://partner.example">mehr dazu</a></p>',
    external_link: 'https://vorteile.example',
    page: null,
  },
  {
    id: '4',
    title: 'Start ins Referendariat',
    cover: { id: null },
    body: '<p>Der Überblick</p>',
    external_link: null,
    page: { id: '1', title: 'Das Referendariat im Überblick' },
  },
  { id: '6', title: 'pauklo wird besser', cover: null, body: '<p>Neu</p>', page: null },
];

/** The news page as the state menu opens it, the CMS answering `response`. */
async function showNews(response: HttpResponse | Error | (() => Promise<HttpResponse>)) {
  overrideSettings({ cmsBaseAddress: 'https://cms.example' });
  const http = installFakeHttp().answer(response);
  const opened = recordPages();
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  render(<InternalPageScreen page={{ title: 'News', body: { kind: 'news' } }} />);
  return { opened, launch, http };
}

const article = (title: string) =>
  screen.getByRole('heading', { level: 2, name: title }).closest('article')!;

describe('NewsScreen', () => {
  it('shows each item with its title, its cover when it has one, and its body', async () => {
    await showNews(answer(items));

    expect(await screen.findByText('Der Überblick')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Die Vorteilswelt wächst›',
      'Start ins Referendariat›',
      'pauklo wird besser',
    ]);
    const covers = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(covers).toEqual(['https://cms.example/assets/c-3']);
  });

  it('opens a link item outside the app, and a link in its body by itself only', async () => {
    const { launch } = await showNews(answer(items));
    await screen.findByText('Der Überblick');

    fireEvent.click(within(article('Die Vorteilswelt wächst')).getByText(/Neue Partner/));
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('https://vorteile.example'));

    launch.mockClear();
    const itemTap = vi.spyOn(NewsController.instance, 'onNewsSelected');
    fireEvent.click(screen.getByRole('link', { name: 'mehr dazu' }));
    expect(launch).toHaveBeenCalledWith('https://partner.example');
    expect(itemTap).not.toHaveBeenCalled();
  });

  it('opens the page of a page item, and nothing for a plain item', async () => {
    const { opened, launch } = await showNews(answer(items));
    await screen.findByText('Der Überblick');

    fireEvent.click(article('pauklo wird besser'));
    expect(within(article('pauklo wird besser')).queryByRole('button')).toBeNull();
    expect(opened).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: /Start ins Referendariat/ }));
    expect(opened.map((r) => r.kind === 'cmsPage' && r.entry.pageId)).toEqual([1]);
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be reached', new TypeError('Failed to fetch')],
    ['answers another shape', answer([{ id: '1' }])],
  ])('says so when the CMS %s, not that there are none, and tries again', async (_n, failed) => {
    captureLog();
    const { http } = await showNews(failed);

    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain('Die Neuigkeiten konnten nicht geladen werden.');
    expect(screen.queryByText('Es gibt keine Neuigkeiten')).toBeNull();

    http.answer(answer([items[2]]));
    fireEvent.click(within(notice).getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByRole('heading', { name: 'pauklo wird besser' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the loading animation while the CMS is slow, and neither items nor the text', async () => {
    const late = deferred<HttpResponse>();
    await showNews(() => late.promise);

    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Es gibt keine Neuigkeiten')).toBeNull();

    late.resolve(answer([]));
    expect(await screen.findByText('Es gibt keine Neuigkeiten')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
