import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MenuEntry, MenuEntryType } from '../../models/MenuEntry';
import { bindBrowserHistory, navigator } from '../../platform/navigator';
import { DialogHost, PageStackHost } from '../../platform/PlatformHosts';
import { registry } from '../../base/registry';
import { PageOpener } from '../../controller/PageOpener';
import { InternalPageHelper } from '../../services/InternalPageHelper';
import { levelOf, menuAnswer, setUpHome } from '../../test/menuFixtures';
import { HomeScreen } from './HomeScreen';
import { LazyPageOpener } from './LazyPageOpener';

afterEach(() => {
  act(() => navigator.clear());
  cleanup();
});

/** The home tab in the page stack, the CMS serving the menu, no news and pages 7 and 585. */
async function showFrame() {
  const { http } = setUpHome();
  http.fallback = (request) => {
    if (request.body?.includes('news(')) return { status: 200, body: '{"data":{"news":[]}}' };
    const page = /pages_by_id\( id: (\d+) \)/.exec(request.body ?? '');
    if (!page) return menuAnswer(levelOf(request));
    const id = page[1]!;
    const body = { id, title: `Seite ${id}`, subtitle: null, old_content: `<p>Inhalt ${id}</p>` };
    return { status: 200, body: JSON.stringify({ data: { pages_by_id: body } }) };
  };
  registry.put(PageOpener, new LazyPageOpener());
  const view = render(
    <>
      <PageStackHost>
        <HomeScreen />
      </PageStackHost>
      <DialogHost />
    </>,
  );
  await waitFor(() => expect(screen.queryByTestId('home-busy-cover')).toBeNull());
  return view;
}

async function tapTile(label: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByTestId('home-busy-cover')).toBeNull());
}

const pageLayer = () => document.querySelector<HTMLElement>('.page-layer');

/** Waits until `selector` matches, then gives the element. */
function appeared(selector: string): Promise<HTMLElement> {
  return waitFor(() => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`no ${selector} yet`);
    return element;
  });
}
const frame = () => document.querySelector<HTMLElement>('.page-base')!;

describe('pushed pages', () => {
  it('lie above the frame, keep its level underneath and leave with the back arrow', async () => {
    await showFrame();
    await tapTile('Ref');

    fireEvent.click(screen.getByRole('button', { name: 'Prüfung' }));
    const page = await appeared('.page-layer');
    expect(await within(page).findByText('Inhalt 7')).toBeTruthy();
    expect(within(page).getByRole('heading', { name: 'Prüfung' })).toBeTruthy();
    expect(frame().hasAttribute('inert')).toBe(true);
    expect(
      within(frame()).getByRole('navigation', { name: 'Menüpfad', hidden: true }),
    ).toBeTruthy();

    fireEvent.click(within(page).getByRole('button', { name: 'Zurück' }));

    expect(pageLayer()).toBeNull();
    expect(frame().hasAttribute('inert')).toBe(false);
    expect(within(frame()).getByText('Ref', { selector: '.bread-crumb__band' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Prüfung' })).toBeTruthy();
  });

  it('leave with the browser back', async () => {
    bindBrowserHistory();
    await showFrame();

    fireEvent.click(screen.getByRole('button', { name: 'Start ins Ref' }));
    await waitFor(() => expect(pageLayer()).not.toBeNull());
    act(() => window.history.back());

    await waitFor(() => expect(pageLayer()).toBeNull());
    expect(screen.getByRole('button', { name: 'Start ins Ref' })).toBeTruthy();
  });

  it('open a built-in entry as its titled page with its screen', async () => {
    await showFrame();

    fireEvent.click(screen.getByRole('button', { name: 'News' }));

    const body = await appeared('.page-layer .internal-page__body');
    expect(within(pageLayer()!).getByRole('heading', { name: 'News' })).toBeTruthy();
    expect(await within(body).findByText('Es gibt keine Neuigkeiten')).toBeTruthy();
  });

  it('open a built-in entry outside the table as a "TBD" page with an empty body', async () => {
    await showFrame();

    act(() =>
      registry.find(PageOpener).open({
        kind: 'internalPage',
        page: InternalPageHelper.instance.getInternalPage(
          new MenuEntry({ id: -5, title: 'Neu', state: '' }),
        ),
      }),
    );

    const body = await appeared('.page-layer .internal-page__body');
    expect(within(pageLayer()!).getByRole('heading', { name: 'TBD' })).toBeTruthy();
    expect(body.childElementCount).toBe(0);
  });

  it('show CMS page 585 for the teachers-room entry 5 under a single top bar', async () => {
    await showFrame();
    const entry = new MenuEntry({
      id: 5,
      title: 'Rechtliches',
      state: '',
      type: MenuEntryType.teachersRoomPage,
    });

    act(() =>
      registry.find(PageOpener).open({
        kind: 'internalPage',
        page: InternalPageHelper.instance.getInternalPage(entry),
      }),
    );

    const page = await appeared('.page-layer');
    expect(await within(page).findByText('Inhalt 585')).toBeTruthy();
    expect(
      within(page)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Rechtliches']);
    expect(within(page).getAllByRole('button', { name: 'Zurück' })).toHaveLength(1);
  });
});
