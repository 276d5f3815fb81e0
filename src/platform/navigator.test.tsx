import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, showDialog } from './dialogs';
import {
  bindBrowserHistory,
  bindPageAddresses,
  frameReady,
  navigator,
  openAddress,
  pageStack,
} from './navigator';
import { PageStackHost } from './PlatformHosts';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      Zähler {n}
    </button>
  );
}

afterEach(() => {
  act(() => {
    closeAllDialogs();
    navigator.clear();
  });
  cleanup();
});

describe('page navigation', () => {
  it('lays pushed pages above the frame and keeps the frame state underneath', async () => {
    render(
      <PageStackHost>
        <Counter />
      </PageStackHost>,
    );
    act(() => screen.getByRole('button', { name: 'Zähler 0' }).click());

    let left = false;
    act(() => void navigator.push(<p>Seite A</p>).then(() => (left = true)));
    act(() => void navigator.push(<p>Seite B</p>));
    expect(screen.getByText('Seite B')).toBeTruthy();

    act(() => void navigator.pop());
    expect(screen.queryByText('Seite B')).toBeNull();
    act(() => void navigator.pop());
    await waitFor(() => expect(left).toBe(true));

    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeTruthy();
    expect(navigator.pop()).toBe(false);
  });

  it("leaves the top page with the browser's back", async () => {
    bindBrowserHistory();
    render(<PageStackHost>frame</PageStackHost>);
    act(() => void navigator.push(<p>Seite</p>));
    expect(pageStack.value).toHaveLength(1);

    act(() => window.history.back());

    await waitFor(() => expect(pageStack.value).toHaveLength(0));
    expect(screen.queryByText('Seite')).toBeNull();
  });

  it("closes an open dialog with the browser's back and keeps the page under it", async () => {
    bindBrowserHistory();
    render(<PageStackHost>frame</PageStackHost>);
    act(() => void navigator.push(<p>Seite</p>));
    const dialog = showDialog(() => null);

    act(() => window.history.back());

    await waitFor(() => expect(dialog.isOpen).toBe(false));
    expect(pageStack.value).toHaveLength(1);
    act(() => window.history.back());
    await waitFor(() => expect(pageStack.value).toHaveLength(0));
  });

  describe('with addresses', () => {
    const built: string[] = [];
    // Pages under "/a…" exist; anything else is no page.
    const pageAt = (address: string) => {
      built.push(address);
      return Promise.resolve(address.startsWith('/a') ? <p>Seite {address}</p> : null);
    };
    const shown = () => pageStack.value.map((p) => p.address);

    function start() {
      built.length = 0;
      // The history of earlier tests stays behind this entry.
      window.history.replaceState(null, '', '/');
      bindBrowserHistory();
      bindPageAddresses(() => Promise.resolve(pageAt));
      render(<PageStackHost>frame</PageStackHost>);
      act(() => frameReady());
    }

    it('moves back and forward through the pages, rebuilding one that was left', async () => {
      start();
      act(() => void navigator.push(<p>Seite /a1</p>, '/a1'));
      act(() => void navigator.push(<p>Ohne Adresse</p>));
      act(() => void navigator.push(<p>Seite /a2</p>, '/a2'));
      expect(window.location.pathname).toBe('/a2');

      act(() => window.history.go(-2));
      await waitFor(() => expect(shown()).toEqual(['/a1']));
      expect(window.location.pathname).toBe('/a1');

      act(() => window.history.go(2));
      // The page without an address of its own cannot be rebuilt: the stack ends below it.
      await waitFor(() => expect(built).toEqual([]));
      await waitFor(() => expect(window.location.pathname).toBe('/a1'));
      expect(shown()).toEqual(['/a1']);

      act(() => void navigator.push(<p>Seite /a3</p>, '/a3'));
      act(() => window.history.back());
      await waitFor(() => expect(shown()).toEqual(['/a1']));
      act(() => window.history.forward());
      await waitFor(() => expect(screen.getByText('Seite /a3')).toBeTruthy());
      expect(built).toEqual(['/a3']);
      expect(shown()).toEqual(['/a1', '/a3']);
    });

    it('opens a link above the frame, and nothing when it names no page', async () => {
      start();
      act(() => openAddress('/a9'));
      await waitFor(() => expect(shown()).toEqual(['/a9']));
      expect(window.location.pathname).toBe('/a9');

      act(() => openAddress('/kein'));
      await waitFor(() => expect(built).toEqual(['/a9', '/kein']));
      expect(shown()).toEqual(['/a9']);
      expect(window.location.pathname).toBe('/a9');
      act(() => void navigator.pop());
      await waitFor(() => expect(window.location.pathname).toBe('/'));
    });

    it('keeps a link waiting until the frame is shown', async () => {
      start();
      act(() => navigator.clear());
      act(() => openAddress('/a5'));
      await Promise.resolve();
      expect(shown()).toEqual([]);
      act(() => frameReady());
      await waitFor(() => expect(shown()).toEqual(['/a5']));
    });
  });
});
