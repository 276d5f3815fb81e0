import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { urlLauncher } from '../../platform/urlLauncher';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { InternalPageScreen } from '../internal_screens/InternalPageScreen';

afterEach(cleanup);

function showInstagram(instagram: unknown[]) {
  overrideSettings({ instagramProfileAddress: 'https://www.instagram.com/' });
  installFakeHttp().answer({
    status: 200,
    body: JSON.stringify({ data: { benefits: [{ id: '3', instagram }] } }),
  });
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  const view = render(
    <InternalPageScreen page={{ title: 'Instagram', body: { kind: 'instagram' } }} />,
  );
  return { launch, view };
}

describe('InstagramScreen', () => {
  it('shows headers, texts and cards, and keeps the place of an unknown kind empty', async () => {
    showInstagram([
      { type: 'header', newItem: false, profile_name_title: 'Folge uns' },
      { type: 'reel', newItem: false, profile_name_title: 'Video', text: 'Kurzvideo' },
      { type: 'text', newItem: false, text: '<p>Profile für Lehrkräfte</p>' },
      { type: 'default', newItem: true, profile_name_title: 'example', additional_info: 'Tipps' },
    ]);

    expect(await screen.findByRole('heading', { level: 2, name: 'Folge uns' })).toBeTruthy();
    expect(screen.getByText('Profile für Lehrkräfte')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tipps example' })).toBeTruthy();
    expect(screen.queryByText('Video')).toBeNull();
    expect(screen.queryByText('Kurzvideo')).toBeNull();
    const kinds = [...document.querySelector('.instagram-screen')!.children].map(
      (e) => e.className,
    );
    expect(kinds).toEqual(
      ['instagram-header', 'instagram-placeholder', 'instagram-text', 'instagram-card'].map(
        (kind) => expect.stringContaining(kind),
      ),
    );
  });

  it('opens the profile of a tapped card outside the app', async () => {
    const { launch } = showInstagram([
      { type: 'default', newItem: false, profile_name_title: 'example', additional_info: 'Tipps' },
    ]);

    fireEvent.click(await screen.findByRole('button', { name: 'Tipps example' }));

    await vi.waitFor(() =>
      expect(launch).toHaveBeenCalledWith('https://www.instagram.com/example/'),
    );
  });

  it('draws a header without title as an empty band and a card without name as no button', async () => {
    showInstagram([
      { type: 'header', newItem: false },
      { type: 'default', newItem: false, additional_info: 'Ohne Namen' },
    ]);

    expect(await screen.findByText('Ohne Namen')).toBeTruthy();
    expect(document.querySelector('.instagram-header')?.textContent).toBe('');
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Zurück',
    ]);
  });
});
