import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../controller/HomeController';
import type { HttpResponse } from '../../platform/http';
import { deferred, menuAnswer, setUpHome } from '../../test/menuFixtures';
import { HomeScreen } from './HomeScreen';

afterEach(cleanup);

const imageNames = (root: ParentNode) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src')!.split('/').pop());

function tiles(): string[] {
  const list = document.querySelector('.menu-items');
  return list
    ? within(list as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent!)
    : [];
}

function crumbs(): HTMLElement | null {
  return screen.queryByRole('navigation', { name: 'Menüpfad' });
}

async function showHome(options: Parameters<typeof setUpHome>[0] = {}) {
  const setup = setUpHome(options);
  const view = render(<HomeScreen />);
  await waitFor(() => expect(screen.queryByTestId('home-busy-cover')).toBeNull());
  return { ...setup, ...view };
}

async function tapTile(label: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByTestId('home-busy-cover')).toBeNull());
}

describe('HomeScreen at the top level', () => {
  it('shows the header, the state, no breadcrumb and the tiles with their labels', async () => {
    const { container } = await showHome();

    expect(container.querySelector('.header-image')?.getAttribute('src')).toBe(
      '/assets/images/home/header_image.jpg',
    );
    expect(screen.getByText('Du befindest dich im Menü für Nordrhein-Westfalen')).toBeTruthy();
    expect(crumbs()).toBeNull();
    expect(tiles()).toEqual([
      'News',
      'Ref',
      'Start ins Ref',
      'https://example.org/ref',
      'TBD',
      'Leer',
      'Über Uns',
      'Podcast',
      'Vorteilswelt',
    ]);
    const arrows = imageNames(container.querySelector('.menu-items')!);
    expect(new Set(arrows)).toEqual(new Set(['main_arrow.png']));
  });
});

describe('HomeScreen below the top level', () => {
  it('one level down drops the header and shows home, then the container on light teal', async () => {
    const { container } = await showHome();

    await tapTile('Ref');

    expect(container.querySelector('.header-image')).toBeNull();
    expect(screen.queryByText(/Du befindest dich im Menü/)).toBeNull();
    expect(imageNames(crumbs()!)).toEqual(['home.png', 'arrow_end_1.png']);
    const band = within(crumbs()!).getByText('Ref');
    expect(band.className).toContain('bread-crumb__band--top');
    expect(tiles()).toEqual(['Seminar', 'Prüfung']);
    expect(new Set(imageNames(container.querySelector('.menu-items')!))).toEqual(
      new Set(['child_arrow.png']),
    );
  });

  it('two levels down changes arrows after the first crumb and ends on dark teal', async () => {
    await showHome();

    await tapTile('Ref');
    await tapTile('Seminar');

    expect(imageNames(crumbs()!)).toEqual(['home.png', 'arrow_change.png', 'arrow_end_2.png']);
    expect(within(crumbs()!).getByText('Seminar').className).toContain('bread-crumb__band--deeper');
    expect(tiles()).toEqual(['Stundenplan']);
  });

  it('goes back up through the crumbs and the home picture', async () => {
    const { container } = await showHome();
    await tapTile('Ref');
    await tapTile('Seminar');

    fireEvent.click(within(crumbs()!).getByText('Ref'));
    await waitFor(() => expect(tiles()).toEqual(['Seminar', 'Prüfung']));
    fireEvent.click(screen.getByRole('button', { name: 'Zum Anfang des Menüs' }));

    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(crumbs()).toBeNull();
    expect(container.querySelector('.header-image')).not.toBeNull();
  });
});

describe('HomeScreen scrolling', () => {
  it('a new level starts at its top, and a list already there is not scrolled', async () => {
    // The test DOM has no scrolling of its own.
    const scrolls: unknown[] = [];
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
      configurable: true,
      value: (options: unknown) => scrolls.push(options),
    });
    try {
      const { container } = await showHome();
      const list = container.querySelector<HTMLElement>('.home-screen__list')!;

      await tapTile('Ref');
      expect(scrolls).toEqual([]);

      list.scrollTop = 240;
      fireEvent.scroll(list);
      await tapTile('Seminar');
      expect(scrolls).toEqual([{ top: 0 }]);
    } finally {
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
    }
  });
});

describe('HomeScreen while a level loads', () => {
  it('covers the tab and lets no tap through to the tiles or the crumbs', async () => {
    const { http } = await showHome();
    await tapTile('Ref');
    const slow = deferred<HttpResponse>();
    http.answer(() => slow.promise);

    fireEvent.click(screen.getByRole('button', { name: 'Seminar' }));
    expect(screen.getByTestId('home-busy-cover')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Zum Anfang des Menüs' }));
    fireEvent.click(within(crumbs()!).getByText('Ref'));

    expect(HomeController.instance.breadCrumbHistory.map((e) => e.title)).toEqual([
      'Ref',
      'Seminar',
    ]);
    await act(async () => slow.resolve(menuAnswer('20')));
    await waitFor(() => expect(tiles()).toEqual(['Stundenplan']));
    expect(screen.queryByTestId('home-busy-cover')).toBeNull();
  });
});
