import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { MenuEntry } from '../../models/MenuEntry';
import { closeAllDialogs } from '../../platform/dialogs';
import type { HttpResponse } from '../../platform/http';
import { DialogHost } from '../../platform/PlatformHosts';
import { urlLauncher } from '../../platform/urlLauncher';
import { cacheDatabaseName } from '../../services/IsarService';
import { deleteDatabase } from '../../test/deleteDatabase';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { deferred, putQuietAppState } from '../../test/menuFixtures';
import { DirectusPageScreen } from './DirectusPageScreen';

const entry = new MenuEntry({ id: 11, pageId: 585, pageTitle: 'Start ins Ref', state: 'NW' });

function pageAnswer(html: string): HttpResponse {
  return {
    status: 200,
    body: JSON.stringify({
      data: { pages_by_id: { id: '585', title: 'Start', subtitle: null, old_content: html } },
    }),
  };
}

function show(html: string | null, options: { hideAppBar?: boolean } = {}) {
  const http = installFakeHttp();
  if (html !== null) http.answer(pageAnswer(html));
  putQuietAppState();
  overrideSettings({ cmsBaseAddress: 'https://cms.example' });
  return render(
    <>
      <DirectusPageScreen entry={entry} hideAppBar={options.hideAppBar} />
      <DialogHost />
    </>,
  );
}

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

describe('DirectusPageScreen', () => {
  it('sends one request for one opening, also in strict mode', async () => {
    const http = installFakeHttp();
    http.answer(pageAnswer('<p>Einmal</p>'));
    putQuietAppState();
    render(
      <StrictMode>
        <DirectusPageScreen entry={entry} />
      </StrictMode>,
    );

    expect(await screen.findByText('Einmal')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });

  it('shows "Fehler beim Laden" for a page it cannot get', async () => {
    installFakeHttp().answer({ status: 200, body: '{"data":{"pages_by_id":null}}' });
    putQuietAppState();
    render(<DirectusPageScreen entry={entry} />);

    expect(await screen.findByText('Fehler beim Laden')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Start ins Ref' })).toBeTruthy();
  });

  it('shows "Fehler beim Laden" offline for a page never opened', async () => {
    await deleteDatabase(cacheDatabaseName);
    installFakeHttp();
    putQuietAppState({ online: false });
    render(<DirectusPageScreen entry={entry} />);

    expect(await screen.findByText('Fehler beim Laden')).toBeTruthy();
  });

  it('shows the loading animation until the page is in', async () => {
    const http = installFakeHttp();
    const answer = deferred<HttpResponse>();
    http.answer(() => answer.promise);
    putQuietAppState();
    render(<DirectusPageScreen entry={entry} />);

    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer.resolve(pageAnswer('<p>Willkommen</p>'));
    expect(await screen.findByText('Willkommen')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('enlarges a tapped image in a dialog that a tap closes', async () => {
    const { container } = show('<p>Text</p><img src="/assets/bild-1" alt="Schulhof">');

    fireEvent.click(await screen.findByRole('button', { name: 'Schulhof vergrößern' }));
    const dialog = await screen.findByRole('dialog', { name: 'Bild' });
    const zoomed = dialog.querySelector('img')!;
    expect(zoomed.getAttribute('src')).toBe('https://cms.example/assets/bild-1');
    expect(container.querySelector('.html-view img')?.getAttribute('src')).toBe(
      'https://cms.example/assets/bild-1',
    );

    fireEvent.click(zoomed);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('leaves <img src=""> to the default: nothing to tap, no dialog', async () => {
    const { container } = show('<p>Text</p><img src="" alt="leer">');
    await screen.findByText('Text');

    const image = container.querySelector('.html-view img')!;
    fireEvent.click(image);
    // A tap would open the dialog once the zoom view's code is in.
    await act(() => import('../../widgets/ZoomableImageDialog'));

    expect(image.getAttribute('role')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands a tapped link to the launcher', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    show('<p>Mehr unter <a href="https://www.example.org/ref">unserer Seite</a>.</p>');

    fireEvent.click(await screen.findByText('unserer Seite'));

    expect(launch).toHaveBeenCalledWith('https://www.example.org/ref');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with hideAppBar %s draws %i top bars', async (hideAppBar, bars) => {
    show('<p>Inhalt</p>', { hideAppBar });

    expect(await screen.findByText('Inhalt')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Zurück' })).toHaveLength(bars);
    expect(screen.queryAllByRole('heading', { name: 'Start ins Ref' })).toHaveLength(bars);
  });

  it('needs no page title when the top bar is hidden', async () => {
    installFakeHttp().answer(pageAnswer('<p>Ohne Titel</p>'));
    putQuietAppState();
    render(
      <DirectusPageScreen entry={new MenuEntry({ id: 5, pageId: 585, state: '' })} hideAppBar />,
    );

    expect(await screen.findByText('Ohne Titel')).toBeTruthy();
  });

  it('shows "Fehler beim Laden" for an entry without a page id, without asking the CMS', () => {
    const http = installFakeHttp();
    putQuietAppState();
    render(<DirectusPageScreen entry={new MenuEntry({ id: 3, title: 'Kaputt', state: 'NW' })} />);

    expect(screen.getByText('Fehler beim Laden')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });
});
