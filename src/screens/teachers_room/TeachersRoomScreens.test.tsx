import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuEntry, MenuEntryType } from '../../models/MenuEntry';
import type { HttpResponse } from '../../platform/http';
import { urlLauncher } from '../../platform/urlLauncher';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { recordPages } from '../../test/recordPages';
import { InternalPageScreen } from '../internal_screens/InternalPageScreen';

afterEach(cleanup);

const benefits = (items: unknown[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ data: { benefits: items } }),
});
const entry = new MenuEntry({
  id: 4,
  title: 'Unterrichtsmaterial',
  state: '',
  type: MenuEntryType.teachersRoomPage,
});

function showPage(answer: HttpResponse) {
  installFakeHttp().answer(answer);
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  render(
    <InternalPageScreen
      page={{ title: 'Unterrichtsmaterial', body: { kind: 'teachersRoom', entry } }}
    />,
  );
  return { launch };
}

describe('TeachersRoomMenuScreen', () => {
  it('shows the titled items as tiles and opens the page of a tapped one', async () => {
    installFakeHttp().answer(
      benefits([
        { id: '1', title: 'Nützliche Links' },
        { id: '2', title: null },
        { id: '3', title: 'Instagram' },
      ]),
    );
    const opened = recordPages();
    render(
      <InternalPageScreen page={{ title: 'Vorteilswelt', body: { kind: 'teachersRoomMenu' } }} />,
    );

    fireEvent.click(await screen.findByRole('button', { name: 'Instagram' }));

    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Nützliche Links',
      'Instagram',
    ]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      kind: 'internalPage',
      page: { title: 'Instagram', body: { kind: 'instagram' } },
    });
  });

  it('ends its loading with an empty list when the CMS is down', async () => {
    installFakeHttp().answer(new TypeError('Failed to fetch'));
    captureLog();
    render(
      <InternalPageScreen page={{ title: 'Vorteilswelt', body: { kind: 'teachersRoomMenu' } }} />,
    );

    expect(await screen.findByRole('list')).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('TeachersRoomScreen', () => {
  it('draws headings, texts and links in the editors order, the first-level heading larger', async () => {
    showPage(
      benefits([
        {
          id: '4',
          default_elements: [
            { type: 'header_1', title_url: 'Material', value: '<p>Für dich</p>' },
            { type: 'link', title_url: 'https://oer.example', value: 'Offene Materialien' },
            { type: 'description', title_url: 'Hinweis', value: '<p>Frei nutzbar</p>' },
          ],
        },
      ]),
    );

    expect(await screen.findByRole('heading', { level: 2, name: 'Material' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 3, name: 'Hinweis' })).toBeTruthy();
    const order = [...document.querySelectorAll('.teachers-room > *')].map((e) => e.textContent);
    expect(order).toEqual(['MaterialFür dich', 'Offene Materialien', 'HinweisFrei nutzbar']);
    expect(
      screen
        .getByRole('heading', { name: 'Material' })
        .classList.contains('teachers-room-widget__title--large'),
    ).toBe(true);
    expect(
      screen
        .getByRole('heading', { name: 'Hinweis' })
        .classList.contains('teachers-room-widget__title--large'),
    ).toBe(false);
  });

  it('opens a link element outside the app, and a link inside its label by itself only', async () => {
    const { launch } = showPage(
      benefits([
        {
          id: '4',
          default_elements: [
            {
              type: 'link',
              title_url: 'https://oer.example',
              value: 'Material bei <a href="https://verlag.example">dem Verlag</a>',
            },
          ],
        },
      ]),
    );

    fireEvent.click(await screen.findByRole('link', { name: 'Material bei dem Verlag' }));
    expect(launch).toHaveBeenCalledWith('https://oer.example');

    launch.mockClear();
    fireEvent.click(screen.getByRole('link', { name: 'dem Verlag' }));
    expect(launch.mock.calls).toEqual([['https://verlag.example']]);
  });

  it('shows "Link" in capitals as a heading with its text, and a link without address as inert', async () => {
    const { launch } = showPage(
      benefits([
        {
          id: '4',
          default_elements: [
            { type: 'Link', title_url: 'https://grossgeschrieben.example', value: '<p>Text</p>' },
            { type: 'link', title_url: '', value: 'Ohne Adresse' },
          ],
        },
      ]),
    );

    const heading = await screen.findByRole('heading', {
      level: 3,
      name: 'https://grossgeschrieben.example',
    });
    expect(heading).toBeTruthy();
    expect(screen.getByText('Text')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();

    fireEvent.click(screen.getByText('Ohne Adresse'));
    fireEvent.click(screen.getByText('Text'));
    expect(launch).not.toHaveBeenCalled();
  });

  it('keeps an empty heading band above the body of an element without "title_url"', async () => {
    showPage(
      benefits([{ id: '4', default_elements: [{ type: 'text', value: '<p>Nur Text</p>' }] }]),
    );

    const body = await screen.findByText('Nur Text');
    const widget = body.closest('.teachers-room-widget')!;
    const band = widget.querySelector('.teachers-room-widget__title');
    expect(band?.textContent).toBe('');
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
  });

  it('keeps the elements before one it cannot map', async () => {
    captureLog();
    showPage(
      benefits([
        {
          id: '4',
          default_elements: [
            { type: 'text', title_url: 'Vorher', value: '' },
            { type: 'text', title_url: 'Kaputt', newItem: 'ja' },
            { type: 'text', title_url: 'Nachher', value: '' },
          ],
        },
      ]),
    );

    expect(await screen.findByRole('heading', { name: 'Vorher' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Kaputt' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Nachher' })).toBeNull();
  });
});
