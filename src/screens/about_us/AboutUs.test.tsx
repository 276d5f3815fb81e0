import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { PageStackHost } from '../../platform/PlatformHosts';
import { InternalPageScreen } from '../internal_screens/InternalPageScreen';
import { displayNameOf } from './AboutUsDetailScreen';

afterEach(() => {
  act(() => navigator.clear());
  cleanup();
});

describe('displayNameOf', () => {
  it.each([
    ['Hoelk_Detail.png', 'Hölk'],
    ['Tamvo_Detail.png', 'Tamvo'],
    ['Oehler_Detail.png', 'Oehler'],
    ['Schroeoer_Detail.png', 'Schröör'],
    ['Moeller_Detail_2.png', 'Möller'],
    ['Hoelk.png', 'Hölk.png'],
    ['_Detail.png', ''],
  ])('%s stands for %s', (imageName, name) => {
    expect(displayNameOf(imageName)).toBe(name);
  });
});

describe('AboutUsScreen', () => {
  it('greets and shows our three pictures, each opening its person', async () => {
    render(
      <PageStackHost>
        <InternalPageScreen page={{ title: 'Über Uns', body: { kind: 'aboutUs' } }} />
      </PageStackHost>,
    );

    expect(await screen.findByRole('heading', { level: 2, name: 'Wir sind pauklo' })).toBeTruthy();
    const pictures = screen.getAllByRole('button', { name: /^(Hölk|Tamvo|Wesko)$/ });
    expect(pictures.map((b) => b.textContent === '' && b.querySelector('img')?.src)).toEqual([
      expect.stringMatching(/\/assets\/images\/about_us\/Hoelk\.png$/),
      expect.stringMatching(/\/assets\/images\/about_us\/Tamvo\.png$/),
      expect.stringMatching(/\/assets\/images\/about_us\/Wesko\.png$/),
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Hölk' }));

    const layer = document.querySelector<HTMLElement>('.page-layer')!;
    expect(within(layer).getByRole('heading', { level: 1 }).textContent).toBe(
      'Hallo: ich bin Hölk',
    );
    expect(within(layer).getByRole('img', { name: 'Hölk' }).getAttribute('src')).toBe(
      '/assets/images/about_us/Hoelk_Detail.png',
    );
    fireEvent.click(within(layer).getByRole('button', { name: 'Zurück' }));
    expect(document.querySelector('.page-layer')).toBeNull();
  });
});
